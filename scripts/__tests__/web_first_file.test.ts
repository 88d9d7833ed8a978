import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { joinFirstFiles } = require('../web_first_file') as {
  joinFirstFiles: (dir: string) => string[];
};

const JS = '_expo/static/js/web';
const tag = (file: string) => `<script src="/${JS}/${file}" defer></script>`;

describe("the page's first scripts", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    fs.mkdirSync(path.join(dir, JS), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
  const write = (file: string, code: string, map?: object) => {
    fs.writeFileSync(
      path.join(dir, JS, file),
      map ? `${code}\n//# sourceMappingURL=/${JS}/${file}.map\n//# debugId=x` : code,
    );
    if (map) fs.writeFileSync(path.join(dir, JS, `${file}.map`), JSON.stringify(map));
  };
  const page = (scripts: string[]) =>
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head></head><body>${scripts.map(tag).join('')}</body></html>`,
    );
  const files = () => fs.readdirSync(path.join(dir, JS)).sort();
  const map = (source: string) => ({ version: 3, sources: [source], names: [], mappings: 'AAAA' });

  it("are one file: the shared files' code first, in the page's order, under a name of its own", () => {
    write('__expo-metro-runtime-aa.js', 'runtime()', map('runtime.js'));
    write('__common-bb.js', 'common1()\ncommon2()', map('common.js'));
    write('index-cc.js', 'main()', map('main.js'));
    write('app_screens-dd.js', 'screens()', map('screens.js'));
    page(['__expo-metro-runtime-aa.js', '__common-bb.js', 'early_reads-ee.js', 'index-cc.js']);

    expect(joinFirstFiles(dir)).toEqual(['__expo-metro-runtime-aa.js', '__common-bb.js']);

    const main = files().find((f) => /^index-[0-9a-f]{32}\.js$/.test(f))!;
    expect(files()).toEqual(['app_screens-dd.js', 'app_screens-dd.js.map', main, `${main}.map`]);
    const code = fs.readFileSync(path.join(dir, JS, main), 'utf8');
    expect(code).toBe(
      `runtime()\ncommon1()\ncommon2()\nmain()\n//# sourceMappingURL=/${JS}/${main}.map\n`,
    );
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toBe(
      `<html><head></head><body>${tag('early_reads-ee.js')}${tag(main)}</body></html>`,
    );
    // Each part's map starts at the line its code starts at.
    const joined = JSON.parse(fs.readFileSync(path.join(dir, JS, `${main}.map`), 'utf8'));
    expect(
      joined.sections.map((s: { offset: { line: number }; map: { sources: string[] } }) => [
        s.offset.line,
        s.map.sources[0],
      ]),
    ).toEqual([
      [0, 'runtime.js'],
      [1, 'common.js'],
      [3, 'main.js'],
    ]);
  });

  it('are left as they are when the export wrote no shared file', () => {
    write('index-cc.js', 'main()');
    page(['index-cc.js']);
    expect(joinFirstFiles(dir)).toEqual([]);
    expect(files()).toEqual(['index-cc.js']);
  });
});
