import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { addCompileHints, HINT } = require('../web_compile_hints') as {
  addCompileHints: (dir: string) => string[];
  HINT: string;
};

describe("the scripts' compile hint", () => {
  let dir: string;
  const js = (name: string) => path.join(dir, '_expo/static/js/web', name);
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(js('index-abc.js'), 'var a=1;\nrun();');
    fs.writeFileSync(js('later_screens-def.js'), '__d(function(){});');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('marks every script on its first line, and nothing else', () => {
    fs.writeFileSync(js('index-abc.js.map'), '{"version":3,"mappings":""}');
    expect(addCompileHints(dir)).toEqual(['index-abc.js', 'later_screens-def.js']);
    expect(fs.readFileSync(js('index-abc.js'), 'utf8')).toBe(`${HINT}var a=1;\nrun();`);
    expect(fs.readFileSync(js('later_screens-def.js'), 'utf8')).toBe(`${HINT}__d(function(){});`);
    expect(HINT.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  it('finds nothing to mark in an export without scripts', () => {
    fs.rmSync(path.join(dir, '_expo'), { recursive: true });
    expect(addCompileHints(dir)).toEqual([]);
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
