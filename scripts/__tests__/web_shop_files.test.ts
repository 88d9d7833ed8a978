import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { addShopFiles } = require('../web_shop_files') as {
  addShopFiles: (dir: string) => string[];
};

/** The width and height a PNG's header declares. */
const pngSize = (file: string) => {
  const bytes = fs.readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

describe('the files beside the page', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes robots.txt, an installable manifest named after the page, and its icons', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><title>Inkwell Paper</title></html>');
    expect(addShopFiles(dir)).toEqual([
      'robots.txt',
      'manifest.webmanifest',
      'icons/icon-180.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
    ]);
    expect(fs.readFileSync(path.join(dir, 'robots.txt'), 'utf8')).toBe('User-agent: *\nAllow: /\n');
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Inkwell Paper',
      short_name: 'Inkwell Paper',
      start_url: '/',
      display: 'standalone',
      theme_color: '#FFFFFF',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const [width, height] = pngSize(path.join(dir, icon.src));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
    expect(pngSize(path.join(dir, 'icons/icon-180.png'))).toEqual([180, 180]);
  });

  it('refuses a page without a title', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    expect(() => addShopFiles(dir)).toThrow('index.html has no <title>');
  });
});
