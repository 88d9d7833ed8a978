/* global __dirname */
// Every test runs under the Android preset. The logic suites that reach web code also run under
// the web preset, so Platform.OS branches and `.web.ts` files are exercised there; the testing
// library renders native host components only, so the web build's screens are tested in the
// browser (e2e/).
const fs = require('node:fs');
const path = require('node:path');

const common = {
  setupFiles: ['<rootDir>/jest.mocks.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/dist/',
    '/tools/',
    '/testkit/',
    '/scripts/web_pages/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@gorhom/.*|lottie-react-native|lottie-web|react-native-reanimated-carousel|react-native-drawer-layout)',
  ],
};

// The catalogue tools (and the bench's pure helpers, and the web build's pages step, which reads
// the catalogue as the tools do) run under plain Node, as `npm run check-catalogue` does: types
// and modules stripped only, the demo's pictures as stubs.
const fromExpoPreset = (name) =>
  require.resolve(name, {
    paths: [require('node:path').dirname(require.resolve('babel-preset-expo'))],
  });
const tools = {
  displayName: 'tools',
  testEnvironment: 'node',
  roots: [
    '<rootDir>/tools',
    '<rootDir>/bench',
    '<rootDir>/testkit',
    '<rootDir>/e2e/rules',
    '<rootDir>/scripts/web_pages',
  ],
  testMatch: ['**/__tests__/**/*.test.ts'],
  moduleNameMapper: { '\\.png$': '<rootDir>/tools/__tests__/picture_stub.js' },
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: [fromExpoPreset('@babel/preset-typescript')],
        plugins: [fromExpoPreset('@babel/plugin-transform-modules-commonjs')],
      },
    ],
  },
};

// A suite reaches web code when a module of src/ it loads, itself included, is a `.web` file or
// branches on Platform.OS. The modules are found by following each file's relative imports (and
// the paths in jest.mock and require) as the web preset resolves them, so the choice follows the
// files wherever they move.
const webFirst = ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'];
const importPattern =
  /(?:\bfrom|\bimport|\brequire(?:Actual)?\(|\bjest\.mock\()\s*\(?\s*['"](\.{1,2}\/[^'"]*)['"]/g;
const isFile = (file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;

function resolveImport(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...webFirst.map((ext) => base + ext)];
  candidates.push(...webFirst.map((ext) => path.join(base, `index${ext}`)));
  return candidates.find(isFile);
}

function reachesWebCode(suite, sourceRoot) {
  const seen = new Set([suite]);
  for (const file of seen) {
    const text = fs.readFileSync(file, 'utf8');
    if (/\.web\.[jt]sx?$/.test(file) || /\bPlatform\.(OS|select)\b/.test(text)) return true;
    for (const [, specifier] of text.matchAll(importPattern)) {
      const found = resolveImport(file, specifier);
      if (found?.startsWith(sourceRoot) && !found.endsWith('.json')) seen.add(found);
    }
  }
  return false;
}

function webSuites(rootDir) {
  const ignored = common.testPathIgnorePatterns;
  const suites = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (ignored.some((pattern) => `${file}/`.includes(pattern)) || entry.name === '.git')
        continue;
      if (entry.isDirectory()) walk(file);
      else if (/\/__tests__\/.*\.test\.ts$/.test(file)) suites.push(file);
    }
  };
  walk(rootDir);
  const sourceRoot = path.join(rootDir, 'src') + path.sep;
  return suites.filter((suite) => reachesWebCode(suite, sourceRoot));
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    tools,
    { ...common, displayName: 'android', preset: 'jest-expo/android' },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: webSuites(__dirname),
      setupFiles: ['<rootDir>/jest.web.js'],
    },
  ],
};
