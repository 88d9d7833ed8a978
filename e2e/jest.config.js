// Browser journeys against the static web build and a local Firestore stand-in.
const path = require('node:path');

// Node runs these files, not the app's bundler: strip types and modules only, so the functions
// the tests hand to the page keep their own source (the app's preset would rewrite them).
const fromExpoPreset = (name) =>
  require.resolve(name, { paths: [path.dirname(require.resolve('babel-preset-expo'))] });

/** @type {import('jest').Config} */
module.exports = {
  // The repository: relative to this file's folder.
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/journeys/**/*.e2e.ts'],
  testEnvironment: 'node',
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
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  // Every file serves the endpoint on the one port baked into the build, so files run in turn.
  maxWorkers: 1,
  testTimeout: 60000,
  verbose: true,
};
