// Lets Node 20 load this repository's TypeScript: Node cannot strip types itself and no ts
// runner is installed, so Babel (already here for the app) does it through a require hook.
// Used by `npm run bench` and the catalogue tools.
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');
const { addHook } = require('pirates');

const repo = path.resolve(path.dirname(require.resolve('./node_ts.js')), '..');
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

// A bundled picture, required by the demo catalogue, is its file's path under Node.
require.extensions['.png'] = (module, filename) => {
  fs.accessSync(filename);
  module.exports = { uri: filename };
};

module.exports = { repo };
