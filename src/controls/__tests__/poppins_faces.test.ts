import fs from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

import { poppinsFamily } from '../fonts';
import { poppinsFaces } from '../poppins_faces';
import { poppinsSources } from '../poppins_sources';
import subsets from '../poppins_subsets.json';

const root = path.resolve(__dirname, '../../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');

/** The faces the page declares, each part with the address of its file and its characters. */
const declared = [
  ...page.matchAll(
    /@font-face\s*{\s*font-family: '([^']+)';\s*src: url\('([^']+)'\) format\('woff2'\);\s*font-display: swap;\s*unicode-range:([^;]+);/g,
  ),
].map((m) => ({ face: m[1]!, url: m[2]!, range: m[3]!.trim().replace(/\s+/g, ' ') }));

/** The code points of a unicode-range, as [first, last] pairs. */
const spans = (range: string): [number, number][] =>
  range.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/, '').split('-') as [string, string?];
    return [parseInt(first, 16), parseInt(last, 16)];
  });

describe('the faces the app draws are the faces it ships', () => {
  it('every weight drawn has its face, and nothing else is loaded', () => {
    const drawn = new Set([300, 400, 500, 600, 700].map(poppinsFamily));
    // The web page declares the faces itself; phones load them from the sources.
    const shipped =
      Platform.OS === 'web'
        ? [...new Set(declared.map((d) => d.face))]
        : Object.keys(poppinsSources);
    expect(shipped.sort()).toEqual([...drawn].sort());
    expect([...poppinsFaces].sort()).toEqual([...drawn].sort());
  });

  it('the web page declares each face in its parts, each part once, by its own WOFF2 file', () => {
    const files = fs.readdirSync(path.join(root, 'public/fonts')).sort();
    expect(files).toEqual(
      poppinsFaces.flatMap((f) => subsets.map(({ subset }) => `${f}-${subset}.woff2`)).sort(),
    );
    for (const file of files) {
      expect(
        fs
          .readFileSync(path.join(root, 'public/fonts', file))
          .subarray(0, 4)
          .toString(),
      ).toBe('wOF2');
    }
    expect(declared.map((d) => d.url).sort()).toEqual(files.map((f) => `/fonts/${f}`));
    for (const { face, url, range } of declared) {
      const part = subsets.find(({ subset }) => url === `/fonts/${face}-${subset}.woff2`);
      expect(part?.range).toBe(range);
    }
  });

  it("a face's parts take every character, each exactly once", () => {
    const taken = spans(subsets.map((s) => s.range).join(',')).sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [first, last] of taken) {
      expect(first).toBe(next); // neither a gap nor an overlap before it
      expect(last).toBeGreaterThanOrEqual(first);
      next = last + 1;
    }
    expect(next).toBe(0x110000);
  });

  it("preloads the Latin part of the first screen's faces by the declared address", () => {
    const preloads = [...page.matchAll(/<link\s+rel="preload"\s+([^>]*)>/g)].map((m) => m[1]!);
    const fonts = preloads.filter((attributes) => attributes.includes('as="font"'));
    // The title bar's 500 and the search field's and the drawer's 400.
    expect(fonts.map((a) => /href="([^"]+)"/.exec(a)?.[1])).toEqual([
      `/fonts/${poppinsFamily(400)}-latin.woff2`,
      `/fonts/${poppinsFamily(500)}-latin.woff2`,
    ]);
    // A font is always fetched in CORS mode: a preload without crossorigin would be fetched twice.
    for (const attributes of fonts) expect(attributes).toMatch(/\bcrossorigin\b/);
  });
});

describe("the page's own splash", () => {
  it('shows the logo of the app, left to right', () => {
    const logo = fs.readFileSync(path.join(root, 'assets/images/app_logo.png')).toString('base64');
    expect(page).toContain(`src="data:image/png;base64,${logo}"`);
    expect(page).toMatch(/<html [^>]*dir="ltr"/);
  });
});
