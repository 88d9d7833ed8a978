import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { pruneWebExport } = require('../prune_web_export') as {
  pruneWebExport: (dir: string) => string[];
};

describe('pruning a web export', () => {
  it('removes scale variants, header icons and the update metadata, and keeps the rest', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    const files = {
      kept: [
        'index.html',
        'fonts/Poppins_400Regular-latin.woff2',
        'assets/assets/images/app_logo.0a1b.png',
        '_expo/static/js/web/index-0a1b.js',
        'favicon.ico',
      ],
      removed: [
        'assets/assets/images/app_logo.0a1b@2x.png',
        'assets/assets/images/app_logo.0a1b@3x.png',
        'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.0a1b.png',
        'metadata.json',
      ],
    };
    for (const file of [...files.kept, ...files.removed]) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), 'x');
    }
    try {
      expect(pruneWebExport(dir).sort()).toEqual([...files.removed].sort());
      for (const file of files.kept) expect(fs.existsSync(path.join(dir, file))).toBe(true);
      expect(fs.existsSync(path.join(dir, 'assets/node_modules'))).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
