import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { addCompileHints, HINT } = require('../web_compile_hints') as {
  addCompileHints: (dir: string) => string[];
  HINT: string;
};

describe("the first script's compile hint", () => {
  let dir: string;
  const js = (name: string) => path.join(dir, '_expo/static/js/web', name);
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><script src="/_expo/static/js/web/index-abc.js" defer></script></head></html>',
    );
    fs.writeFileSync(js('index-abc.js'), 'var a=1;\nrun();');
    fs.writeFileSync(js('later_screens-def.js'), '__d(function(){});');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('marks the script the page loads, on its first line, and no later file', () => {
    expect(addCompileHints(dir)).toEqual(['index-abc.js']);
    expect(fs.readFileSync(js('index-abc.js'), 'utf8')).toBe(`${HINT}var a=1;\nrun();`);
    expect(HINT.startsWith('//# allFunctionsCalledOnLoad')).toBe(true);
    expect(fs.readFileSync(js('later_screens-def.js'), 'utf8')).toBe('__d(function(){});');
  });

  it('marks a script once when the step runs again', () => {
    addCompileHints(dir);
    expect(addCompileHints(dir)).toEqual([]);
    expect(fs.readFileSync(js('index-abc.js'), 'utf8').split(HINT)).toHaveLength(2);
  });

  it("moves a source map's lines down by the added one", () => {
    fs.writeFileSync(js('index-abc.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    addCompileHints(dir);
    expect(JSON.parse(fs.readFileSync(js('index-abc.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
  });
});
