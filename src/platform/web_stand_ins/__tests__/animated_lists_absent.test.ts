/*
 * Guards the replacement of Animated.FlatList and Animated.SectionList on the web from two sides.
 * The first test walks the app's own sources and those of each package it ships, and expects no
 * line that uses either list. The second runs Metro's config in separate Node processes and checks
 * which file its resolver returns. Both read the real node_modules, so the packages have to be
 * installed.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../../..');
const modules = path.join(root, 'node_modules');
const standIn = path.join(root, 'src/platform/web_stand_ins/animated_lists_absent.web.tsx');
const components = path.join(
  modules,
  'react-native-web/dist/vendor/react-native/Animated/components',
);

// react-native and react-native-web define the two lists.
const DEFINERS = new Set(['react-native', 'react-native-web']);
/**
 * Matches dotted and quoted access, such as Animated.FlatList and Animated['SectionList']. The
 * word boundary in front keeps longer names that merely end in Animated from counting.
 */
const USE = /\bAnimated\s*(\.\s*|\[\s*['"])(FlatList|SectionList)\b/;
// Comment lines do not count (reanimated's name its own Animated namespace).
const COMMENT = /^\s*(\/\/|\/\*|\*)/;

const uses = (file: string) =>
  fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .some((line) => USE.test(line) && !COMMENT.test(line));

/** The installed packages the app ships: its dependencies, and theirs, transitively. */
function shippedPackages(): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    const manifest = path.join(modules, name, 'package.json');
    if (!fs.existsSync(manifest)) return; // an optional dependency not installed here
    // Marked only after the manifest is found, so packages that are not installed stay out of the
    // result, and before the recursion, so packages that depend on each other do not loop forever.
    seen.add(name);
    const pkg = JSON.parse(fs.readFileSync(manifest, 'utf8')) as {
      dependencies?: Record<string, string>;
      peerDependencies?: Record<string, string>;
    };
    // Peer dependencies count as shipped too. Merging both maps by key visits a name listed in
    // both just once.
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies })) visit(dep);
  };
  const app = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const dep of Object.keys(app.dependencies)) visit(dep);
  return [...seen];
}

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Nested node_modules are skipped along with test folders, since packages are reached by
      // name through shippedPackages.
      if (!['node_modules', '__tests__', '__mocks__', '__fixtures__'].includes(entry.name)) {
        sources(file, out);
      }
    } else if (/\.(m?js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(file);
    }
  }
  return out;
}

describe("Animated's two lists on the web", () => {
  it('nothing the app ships draws Animated.FlatList or Animated.SectionList', () => {
    const packages = shippedPackages();
    // An empty or broken walk would find no users and pass, so two packages known to ship have to
    // be in the list first.
    expect(packages).toEqual(expect.arrayContaining(['react-native-web', '@shopify/flash-list']));
    const files = [
      ...sources(path.join(root, 'src')).filter((file) => !file.startsWith(standIn)),
      ...packages
        .filter((name) => !DEFINERS.has(name))
        .flatMap((name) => sources(path.join(modules, name))),
    ];
    const users = files.filter(uses).map((file) => path.relative(root, file));
    expect(users).toEqual([]);
  });

  it('Metro hands the stand-in for both, on the web only', () => {
    // Metro's config loads outside Jest's module system, so in a Node of its own.
    const probe = `
      const config = require('./metro.config.js');
      const [platform, file] = process.argv.slice(1);
      const found = config.resolver.resolveRequest(
        { originModulePath: __filename, resolveRequest: () => ({ type: 'sourceFile', filePath: file }) },
        'any',
        platform,
      );
      process.stdout.write(found.filePath);
    `;
    // The last two rows check the limits: the same list on Android, and another Animated component
    // on the web, both have to resolve to the file they were given.
    const cases: [string, string, string][] = [
      ['web', path.join(components, 'AnimatedFlatList.js'), standIn],
      ['web', path.join(components, 'AnimatedSectionList.js'), standIn],
      ['android', path.join(components, 'AnimatedFlatList.js'), 'unchanged'],
      ['web', path.join(components, 'AnimatedScrollView.js'), 'unchanged'],
    ];
    for (const [platform, file, expected] of cases) {
      // With -e there is no script path in process.argv, so the platform and file start at index
      // 1, where the probe slices. Running from the root lets it find ./metro.config.js.
      const run = spawnSync(process.execPath, ['-e', probe, platform, file], {
        cwd: root,
        encoding: 'utf8',
      });
      // Checked first, so a config that fails to load shows its own error rather than a mismatched
      // path.
      expect(run.stderr).toBe('');
      // Platform and file are part of the compared object so that a failure names its row.
      expect({ platform, file, found: run.stdout }).toEqual({
        platform,
        file,
        found: expected === 'unchanged' ? file : expected,
      });
    }
  });
});
