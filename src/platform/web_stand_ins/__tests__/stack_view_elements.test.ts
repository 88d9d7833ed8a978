import fs from 'node:fs';
import path from 'node:path';

import * as standIn from '../stack_view_elements.web';

const root = path.resolve(__dirname, '../../../..');
const view = fs.readFileSync(
  path.join(
    root,
    'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js',
  ),
  'utf8',
);

/**
 * Recursive calls push into the same `out` array, so their return value can be ignored.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') sources(file, out);
    } else if (/\.tsx?$/.test(entry.name)) out.push(file);
  }
  return out;
}

describe("native-stack's web view, without the navigator's header", () => {
  it('gets every name it takes from @react-navigation/elements from the stand-in', () => {
    const imported = /import \{([^}]*)\} from '@react-navigation\/elements'/.exec(view)?.[1];
    const names = (imported ?? '').split(',').map((name) => name.trim());
    // Also guards the parsing: without a matching import, `names` is [''] and this fails.
    expect(names).toContain('Header');
    for (const name of names) expect(standIn).toHaveProperty(name);
  });

  it('is given screens that all leave the header off', () => {
    const navigator = fs.readFileSync(path.join(root, 'src/app_navigator.tsx'), 'utf8');
    expect(navigator).toMatch(/screenOptions=\{\{ headerShown: false/);
    const turnsItOn = sources(path.join(root, 'src')).filter((file) =>
      /headerShown\s*(:|=)\s*\{?\s*true/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(turnsItOn).toEqual([]);
  });

  it('says so should a screen ever ask for the header', () => {
    expect(() => standIn.Header()).toThrow('set headerShown: false on every screen');
  });
});
