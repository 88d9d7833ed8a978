// Browser journeys against the static web build and a local Firestore stand-in; the files that
// opt in run a second time against Google's Firestore emulator.
const fs = require('node:fs');
const path = require('node:path');
const { extract, parse } = require('jest-docblock');

// Node runs these files, not the app's bundler: strip types and modules only, so the functions
// the tests hand to the page keep their own source (the app's preset would rewrite them).
const fromExpoPreset = (name) =>
  require.resolve(name, { paths: [path.dirname(require.resolve('babel-preset-expo'))] });

const e2eDir = path.dirname(require.resolve('./jest.config.js'));
// The repository.
const rootDir = path.dirname(e2eDir);
const journeysDir = path.join(e2eDir, 'journeys');
const journeys = fs.readdirSync(journeysDir).filter((file) => file.endsWith('.e2e.ts'));
/** The journeys files whose first docblock says `@emulator`. */
const onEmulator = journeys.filter(
  (file) => 'emulator' in parse(extract(fs.readFileSync(path.join(journeysDir, file), 'utf8'))),
);

require('../tools/node_ts');
const found = require('../scripts/firestore_emulator.ts').findEmulator();
if (typeof found === 'string') {
  process.stderr.write(`Journeys on the Firestore emulator skipped: ${found}\n`);
}

const common = {
  rootDir,
  roots: ['<rootDir>/e2e'],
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
};

/** @type {import('jest').Config} */
module.exports = {
  rootDir,
  projects: [
    {
      ...common,
      displayName: 'stand-in',
      testMatch: ['<rootDir>/e2e/journeys/**/*.e2e.ts'],
      globals: { E2E_BACKEND: 'stand-in' },
    },
    ...(typeof found === 'string' || onEmulator.length === 0
      ? []
      : [
          {
            ...common,
            displayName: 'emulator',
            testMatch: onEmulator.map((file) => `<rootDir>/e2e/journeys/${file}`),
            globals: { E2E_BACKEND: 'emulator' },
          },
        ]),
  ],
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  // Every file serves Firestore on the one port baked into the build, so files run in turn.
  maxWorkers: 1,
  testTimeout: 60000,
  verbose: true,
};
