// Every test runs under the Android preset. The logic tests also run under the web preset, so
// Platform.OS branches and `.web.ts` files are exercised there; the testing library renders
// native host components only, so the web build's screens are tested in the browser (e2e/).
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

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    tools,
    { ...common, displayName: 'android', preset: 'jest-expo/android' },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.web.js'],
    },
  ],
};
