// Entry of `npm run bench`: lets Node load the TypeScript of bench/, e2e/ and the app's
// Firestore client, then runs the benchmark. Node 20 cannot strip types itself, and no
// ts runner is installed, so Babel (already here for the app) does it through a require hook.
const path = require('node:path');
const babel = require('@babel/core');
const { addHook } = require('pirates');

const repo = path.resolve(path.dirname(require.resolve('./main.ts')), '..');
// The presets babel-preset-expo brings along, resolved from it (they are not top-level deps).
const fromExpoPreset = (name) =>
  require.resolve(name, { paths: [path.dirname(require.resolve('babel-preset-expo'))] });

addHook(
  (code, filename) =>
    babel.transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      sourceMaps: 'inline',
      // Types and modules only: functions handed to the page keep their own source.
      presets: [fromExpoPreset('@babel/preset-typescript')],
      plugins: [fromExpoPreset('@babel/plugin-transform-modules-commonjs')],
    }).code,
  {
    exts: ['.ts'],
    ignoreNodeModules: true,
    matcher: (file) => file.startsWith(repo + path.sep),
  },
);

require('./main.ts')
  .main(process.argv.slice(2))
  .then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
