import fs from 'node:fs';
import path from 'node:path';

import { poppinsFamily } from '../fonts';
import { poppinsFaces } from '../poppins_faces';
import { poppinsSources } from '../poppins_sources';

const root = path.resolve(__dirname, '../../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');

describe('the faces the app draws are the faces it ships', () => {
  it('every weight drawn has its face, and nothing else is loaded', () => {
    const drawn = new Set([300, 400, 500, 600, 700].map(poppinsFamily));
    expect(Object.keys(poppinsSources).sort()).toEqual([...drawn].sort());
    expect([...poppinsFaces].sort()).toEqual([...drawn].sort());
  });

  it('the web page has exactly these faces as WOFF2 files, and preloads each', () => {
    const files = fs.readdirSync(path.join(root, 'public/fonts')).sort();
    expect(files).toEqual(poppinsFaces.map((f) => `${f}.woff2`).sort());
    for (const file of files) {
      expect(
        fs
          .readFileSync(path.join(root, 'public/fonts', file))
          .subarray(0, 4)
          .toString(),
      ).toBe('wOF2');
    }
    const preloaded = [...page.matchAll(/<link\s+rel="preload"\s+href="\/fonts\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.sort()).toEqual(files);
  });
});

describe("the page's own splash", () => {
  it('shows the logo of the app, left to right', () => {
    const logo = fs.readFileSync(path.join(root, 'assets/images/app_logo.png')).toString('base64');
    expect(page).toContain(`src="data:image/png;base64,${logo}"`);
    expect(page).toMatch(/<html [^>]*dir="ltr"/);
  });
});
