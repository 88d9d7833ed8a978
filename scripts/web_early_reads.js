// Writes the page's early-read script into the web export and lists it before the app's own:
// src/platform/first_reads/early_read_page.ts, bundled with the database settings of this build
// written into it, the same settings the app's bundle was made with (checked against it).
/* global __dirname, Buffer */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const REPO = path.resolve(__dirname, '..');
const ENTRY = path.join(REPO, 'src', 'platform', 'first_reads', 'early_read_page.ts');
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const PREFIX = 'early_reads-';

/** The database config this build reads, worked out as the app works it out (config_from). */
function buildConfig() {
  require(path.join(REPO, 'tools', 'node_ts'));
  require('@expo/env').load(REPO, { silent: true });
  const { getConfig } = require('@expo/config');
  const { configFrom } = require(path.join(REPO, 'src', 'platform', 'firestore', 'config_from.ts'));
  const { exp } = getConfig(REPO, { skipSDKVersionRequirement: true, isPublicConfig: true });
  return configFrom(process.env, exp.extra?.firebase, exp);
}

/** The bundled script, minified, with `config` as its settings. */
async function bundle(config) {
  const { rollup } = require('rollup');
  const { babel } = require('@rollup/plugin-babel');
  const { nodeResolve } = require('@rollup/plugin-node-resolve');
  const terser = require('@rollup/plugin-terser');
  const typescript = require.resolve('@babel/preset-typescript', {
    paths: [path.dirname(require.resolve('babel-preset-expo'))],
  });
  const build = await rollup({
    input: ENTRY,
    plugins: [
      nodeResolve({ extensions: ['.web.ts', '.ts'] }),
      babel({
        babelHelpers: 'bundled',
        babelrc: false,
        configFile: false,
        extensions: ['.ts'],
        presets: [typescript],
      }),
    ],
  });
  const { output } = await build.generate({
    format: 'iife',
    intro: `const EARLY_READS_CONFIG = ${JSON.stringify(config)}; const EARLY_READS_PUBLISHED = ${config.published !== undefined};`,
    plugins: [terser()],
  });
  await build.close();
  return output[0].code;
}

/**
 * Adds the script to the export and index.html; returns its file name, or undefined (and why)
 * when the build reads no database of its own (the demo) or its settings cannot be matched.
 */
async function addEarlyReads(dir) {
  if (process.env.EXPO_PUBLIC_DEMO === '1')
    return { skipped: 'the demo catalogue reads no database' };
  const config = buildConfig();
  if (config === undefined) return { skipped: 'no database is configured' };
  const jsDir = path.join(dir, JS_DIR);
  const main = fs.readdirSync(jsDir).find((f) => /^index-.*\.js$/.test(f));
  if (main === undefined) return { skipped: 'the export has no main script' };
  // Early reads sent to another database than the app's would be answers no screen takes.
  const code = fs.readFileSync(path.join(jsDir, main), 'utf8');
  const named = [config.projectId, config.emulatorHost].filter((v) => v !== undefined);
  if (!named.every((value) => code.includes(JSON.stringify(value)))) {
    return { skipped: `the app's bundle was built for another database than ${config.projectId}` };
  }
  for (const old of fs.readdirSync(jsDir).filter((f) => f.startsWith(PREFIX))) {
    fs.rmSync(path.join(jsDir, old));
  }
  const script = await bundle(config);
  const hash = crypto.createHash('md5').update(script).digest('hex');
  const name = `${PREFIX}${hash}.js`;
  fs.writeFileSync(path.join(jsDir, name), script);
  const index = path.join(dir, 'index.html');
  const html = fs
    .readFileSync(index, 'utf8')
    .replace(/<script src="\/_expo\/static\/js\/web\/early_reads-[^"]*" defer><\/script>/, '');
  const mainTag = `<script src="/${JS_DIR.split(path.sep).join('/')}/${main}"`;
  const at = html.indexOf(mainTag);
  if (at < 0) throw new Error(`index.html does not load ${main}`);
  // Deferred like the app's, so it runs first, once the page is parsed.
  const tag = `<script src="/${JS_DIR.split(path.sep).join('/')}/${name}" defer></script>`;
  fs.writeFileSync(index, `${html.slice(0, at)}${tag}${html.slice(at)}`);
  return { name, bytes: Buffer.byteLength(script) };
}

module.exports = { addEarlyReads, PREFIX };
