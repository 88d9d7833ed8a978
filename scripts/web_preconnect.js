// Opens the connection to the database while the page's script is still downloading: the
// page's first reads then skip the handshake (on a phone's link, a few hundred milliseconds).
const fs = require('node:fs');
const path = require('node:path');

const PRODUCTION_ORIGIN = 'https://firestore.googleapis.com';

/**
 * The database origin a build talks to, read from its main script, where the bundler wrote the
 * build's settings as literals: the emulator's host when one was set, else Firestore's own.
 */
function firestoreOrigin(script) {
  const emulator = /EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST:"([^"]+)"/.exec(script)?.[1];
  if (emulator !== undefined) return `http://${emulator}`;
  return script.includes(PRODUCTION_ORIGIN) ? PRODUCTION_ORIGIN : undefined;
}

/** Adds the preconnect to index.html; returns the origin, or undefined when none was found. */
function addPreconnect(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const main = fs.existsSync(jsDir)
    ? fs.readdirSync(jsDir).find((f) => /^index-.*\.js$/.test(f))
    : undefined;
  if (main === undefined) return undefined;
  const origin = firestoreOrigin(fs.readFileSync(path.join(jsDir, main), 'utf8'));
  if (origin === undefined) return undefined;
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (html.includes('rel="preconnect"')) return origin;
  // The app's reads are CORS requests without credentials: only a `crossorigin` preconnect
  // opens the connection they use.
  const tag = `<link rel="preconnect" href="${origin}" crossorigin />`;
  const at = html.indexOf('<link ');
  const out =
    at >= 0
      ? `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
      : html.replace('</head>', `${tag}</head>`);
  fs.writeFileSync(index, out);
  return origin;
}

module.exports = { addPreconnect, firestoreOrigin };
