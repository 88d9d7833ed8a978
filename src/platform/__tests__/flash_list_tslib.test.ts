import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const flashList = path.join(root, 'node_modules/@shopify/flash-list/dist');
const subsetFile = path.join(root, 'src/platform/flash_list_tslib.web.ts');

/** FlashList's shipped files (not its own tests) that require tslib, with the helpers they call. */
function requiring(): { file: string; code: string }[] {
  const out: { file: string; code: string }[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') visit(file);
      } else if (entry.name.endsWith('.js')) {
        const code = fs.readFileSync(file, 'utf8');
        if (code.includes('"tslib"')) out.push({ file, code });
      }
    }
  };
  visit(flashList);
  return out;
}

describe("FlashList's tslib on the web", () => {
  const files = requiring();

  it('FlashList binds tslib one way and reads it only by name', () => {
    expect(files.length).toBeGreaterThan(0);
    for (const { file, code } of files) {
      const requires = code.match(/require\("tslib"\)/g) ?? [];
      const bound = code.match(/var tslib_1 = require\("tslib"\);/g) ?? [];
      const whole = [...code.matchAll(/\btslib_1\b(.?)/g)].filter((m, i) => i > 0 && m[1] !== '.');
      expect({ file, requires: requires.length, bound: bound.length, whole: whole.length }).toEqual(
        { file, requires: 1, bound: 1, whole: 0 },
      );
    }
  });

  it('the module FlashList gets has exactly the helpers it calls', () => {
    const used = new Set(
      files.flatMap(({ code }) => [...code.matchAll(/\btslib_1\.(\w+)/g)].map((m) => m[1]!)),
    );
    const block = /export \{([^}]*)\} from 'tslib\/tslib\.es6\.mjs';/.exec(
      fs.readFileSync(subsetFile, 'utf8'),
    );
    const exported = (block?.[1] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    expect(exported.sort()).toEqual([...used].sort());
  });

  it('Metro hands FlashList that module on the web only', () => {
    // Metro's config loads outside Jest's module system, so in a Node of its own.
    const probe = `
      const config = require('./metro.config.js');
      const resolve = (platform, from, name) =>
        config.resolver.resolveRequest(
          { originModulePath: from, resolveRequest: () => 'elsewhere' },
          name,
          platform,
        );
      process.stdout.write(JSON.stringify(process.argv.slice(1).map((a) => resolve(...a.split('|')))));
    `;
    const fromList = path.join(flashList, 'recyclerview/RecyclerView.js');
    const cases = [
      ['web', fromList, 'tslib'],
      ['android', fromList, 'tslib'],
      ['web', subsetFile, 'tslib/tslib.es6.mjs'],
      ['web', path.join(root, 'src/main.tsx'), 'tslib'],
    ];
    const run = spawnSync(process.execPath, ['-e', probe, ...cases.map((c) => c.join('|'))], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    const subset = { type: 'sourceFile', filePath: subsetFile };
    expect(JSON.parse(run.stdout)).toEqual([subset, 'elsewhere', 'elsewhere', 'elsewhere']);
  });
});
