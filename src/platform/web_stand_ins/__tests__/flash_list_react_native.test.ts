import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../../..');
const flashList = path.join(root, 'node_modules/@shopify/flash-list/dist');
/**
 * Captures the variable the module is bound to, so later patterns can search for its uses: `var
 * _rn = require("react-native");` gives `_rn`.
 */
const REQUIRE = /var (\w+) = require\("react-native"\);/;

/** FlashList's shipped files (not its own tests) that require 'react-native'. */
function requiring(): { file: string; code: string; binding: string }[] {
  const out: { file: string; code: string; binding: string }[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') visit(file);
      } else if (entry.name.endsWith('.js')) {
        const code = fs.readFileSync(file, 'utf8');
        // The looser test runs first, so a file that requires the module in another form reaches
        // the throw below instead of being silently skipped.
        if (!/require\("react-native"\)/.test(code)) continue;
        const binding = REQUIRE.exec(code)?.[1];
        if (binding === undefined) throw new Error(`${file}: 'react-native' required another way`);
        out.push({ file, code, binding });
      }
    }
  };
  visit(flashList);
  return out;
}

const subsetFile = path.join(root, 'src/platform/web_stand_ins/flash_list_react_native.web.ts');

describe("FlashList's react-native on the web", () => {
  const files = requiring();

  it('FlashList reads react-native only by name, never as a whole', () => {
    expect(files.length).toBeGreaterThan(0);
    for (const { file, code, binding } of files) {
      // Group 1 is the character after the binding: '.' for `_rn.View`, but ')' for `f(_rn)`,
      // which counts as a whole use.
      const uses = [...code.matchAll(new RegExp(`\\b${binding}\\b(.?)`, 'g'))];
      // The require itself, then only `binding.Name`.
      const whole = uses.filter((m, i) => i > 0 && m[1] !== '.');
      // The file path sits on both sides only so that a failure names the file.
      expect({ file, whole: whole.length }).toEqual({ file, whole: 0 });
    }
  });

  it('the module FlashList gets on the web has exactly the names it reads', () => {
    const used = new Set(
      files.flatMap(({ code, binding }) =>
        [...code.matchAll(new RegExp(`\\b${binding}\\.([A-Za-z_$][\\w$]*)`, 'g'))].map(
          (m) => m[1]!,
        ),
      ),
    );
    const exported = [
      ...fs.readFileSync(subsetFile, 'utf8').matchAll(/^export const (\w+) =/gm),
    ].map((m) => m[1]!);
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
    // Expo's Babel preset turns the require into one of react-native-web's index on the web.
    const cases = [
      ['web', fromList, 'react-native'],
      ['web', fromList, 'react-native-web/dist/index'],
      ['android', fromList, 'react-native'],
      ['web', path.join(root, 'src/main.tsx'), 'react-native-web/dist/index'],
      ['web', fromList, 'react-native-web/dist/exports/View'],
    ];
    // Each case travels as one `platform|from|name` argument. Under `-e` no script path fills
    // argv[1], so the probe's slice(1) keeps the first case.
    const run = spawnSync(process.execPath, ['-e', probe, ...cases.map((c) => c.join('|'))], {
      cwd: root,
      encoding: 'utf8',
    });
    // Checked before parsing, so a crash in the probe shows its own message rather than a JSON
    // error.
    expect(run.stderr).toBe('');
    const subset = { type: 'sourceFile', filePath: subsetFile };
    expect(JSON.parse(run.stdout)).toEqual([subset, subset, 'elsewhere', 'elsewhere', 'elsewhere']);
  });

  it("each name comes from the file react-native-web's own index exports it from", () => {
    const index = fs.readFileSync(
      path.join(root, 'node_modules/react-native-web/dist/index.js'),
      'utf8',
    );
    // The pattern drops the Web suffix: `ViewWeb` from `exports/View` yields `View` and
    // `exports/View`, the two parts of the index line expected below.
    const imports = [
      ...fs
        .readFileSync(subsetFile, 'utf8')
        .matchAll(/^import (\w+)Web from 'react-native-web\/dist\/(exports\/\w+)';$/gm),
    ];
    expect(imports.length).toBeGreaterThan(0);
    for (const [, name, file] of imports) {
      expect(index).toContain(`export { default as ${name} } from './${file}';`);
    }
  });
});
