// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The app's layers, lowest first: platform (every concern folder of src/platform/, scheduling/
// among them) -> model and theme.ts -> utils -> catalogue -> controls -> parts -> fragments ->
// widgets -> the app shell (main, app_frame, app_navigator). A file imports its own layer and the
// ones below it, never one above; only tests import test_support.
const shell = ['src/{main,app_frame,app_navigator}.tsx', 'src/test_support/**'];
const screens = ['src/widgets/**', ...shell];
const fragments = ['src/fragments/**', ...screens];
const parts = ['src/parts/**', ...fragments];
const controls = ['src/controls/**', ...parts];
const catalogue = ['src/catalogue/**', ...controls];
const utils = ['src/utils/**', ...catalogue];
const core = ['src/model/**', 'src/theme.*', ...utils];
const zone = (target, from) => ({
  target,
  from,
  message: 'It is a higher layer (the layers are listed in eslint.config.js and the README).',
});
// utils/'s data modules (Utils, StoreUserData, the preferences and the documents' rules) sit
// behind src/catalogue/: above it, only start-up opens the store and Home shows Utils' snack bar.
const utilsData = (...names) => names.map((name) => `src/utils/${name}.ts`);
const dataModules = utilsData(
  'utils',
  'store_user_data',
  'preferences_store',
  'preference_keys',
  'settings_document',
  'design_document',
  'integer',
);
const behindCatalogue =
  'Reach the data through src/catalogue/ (see eslint.config.js and the README).';
const dataDoor = [
  {
    target: [
      'src/{controls,parts,fragments}/**',
      'src/widgets/!(home).{ts,tsx}',
      'src/widgets/*/**',
      'src/{app_frame,app_navigator}.tsx',
    ],
    from: dataModules,
    message: behindCatalogue,
  },
  {
    target: ['src/widgets/home.tsx'],
    from: dataModules.filter((path) => path !== 'src/utils/utils.ts'),
    message: behindCatalogue,
  },
  {
    target: ['src/main.tsx'],
    from: dataModules.filter((path) => path !== 'src/utils/store_user_data.ts'),
    message: behindCatalogue,
  },
];
const layers = [
  zone(['src/platform/**'], core),
  zone(['src/model/**', 'src/theme.*'], utils),
  zone(['src/utils/**'], catalogue),
  zone(['src/catalogue/**'], controls),
  zone(['src/controls/**'], parts),
  zone(['src/parts/**'], fragments),
  zone(['src/fragments/**'], screens),
  zone(['src/widgets/**'], shell),
  // Screens and what they draw with get their records from the catalogue layer, never the wire.
  {
    target: ['src/{controls,parts,fragments,widgets}/**'],
    from: ['src/platform/firestore/**'],
    message: 'Screens and their parts read through src/catalogue/, not the Firestore client.',
  },
  ...dataDoor,
];

// The code around the app. testkit/ (the Firestore stand-in, the web host, the browser) is what
// the journeys, the bench and the tools' tests share, so none of them is another's library; in
// the bench, shared/ is below the measures and main.ts and report.ts above them.
const benchMeasures = 'bench/{list,first_load,offline,lighthouse,hermes,pages,published}/**';
const aroundZone = (target, from, message) => ({ target, from, message });
const around = [
  aroundZone(
    ['testkit/**'],
    ['e2e/**', 'bench/**', 'tools/**'],
    'testkit/ is shared: it imports none of its users.',
  ),
  aroundZone(
    ['bench/**'],
    ['e2e/**'],
    'The bench shares testkit/ with the journeys, never e2e/ itself.',
  ),
  aroundZone(['e2e/**', 'tools/**'], ['bench/**'], 'Nothing builds on the bench.'),
  aroundZone(
    ['tools/**/!(__tests__)/*.ts', 'tools/*.ts'],
    ['e2e/**', 'testkit/**'],
    'The tools run without the test kit; only their tests use it.',
  ),
  aroundZone(
    ['bench/shared/**'],
    [benchMeasures, 'bench/*.ts'],
    'bench/shared/ is below the measures.',
  ),
  aroundZone(
    [benchMeasures],
    ['bench/*.ts'],
    'main.ts and report.ts gather the measures; a measure does not import them.',
  ),
];

// The catalogue tools run under plain Node on the app's own rules: the records, the design and
// the catalogue layer, never a screen, a part or a control.
const toolsZone = {
  target: ['tools/**'],
  from: [...controls],
  message: 'The tools use the catalogue layer and below (see eslint.config.js and the README).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // jest.mock factories must require lazily.
    files: ['**/__tests__/**', 'jest.*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A screen's opening reads run in useOpening (utils/alive.ts): check its deps like an effect's.
    settings: { 'react-hooks': { additionalEffectHooks: '^useOpening$' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', 'src/test_support/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    files: ['bench/**/*.{ts,tsx}', 'tools/**/*.ts', 'e2e/**/*.ts', 'testkit/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...around, toolsZone] }],
      'import/no-cycle': 'error',
    },
  },
  {
    ignores: [
      'dist/*',
      'artifacts/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'bench/results/*',
      'e2e/.build/*',
      '.tmp/*',
    ],
  },
]);
