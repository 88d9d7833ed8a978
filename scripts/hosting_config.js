// The Hosting config one build is deployed with: firebase.json's hosting section, and after its
// rules a long-lived cache header for each file of the build that may have it, named one by one.
// Hosting matches a header rule against the request's path, whether or not the file is there:
// a rule for a whole folder would send a file that a deploy removed (a 404) with a year of cache
// as well, and a rollback to the build that had that file would still find the 404 in browsers.
// A version's config is rolled back with its files, so each build's list stays its own.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const PROJECT_CONFIG = path.join(__dirname, '..', 'firebase.json');

/** The folders whose files keep for long, and for how long. */
const LONG_LIVED = [
  // Named by their content's hash: a new build has new names.
  { folder: '_expo/static/', cache: 'public, max-age=31536000, immutable' },
  { folder: 'assets/', cache: 'public, max-age=31536000, immutable' },
  // Fixed names that change only with the typeface; the service worker refreshes its own copy.
  { folder: 'fonts/', cache: 'public, max-age=2592000' },
  // The published catalogue's bundles, named by their content's hash; its pointer (the one file
  // there that is not a bundle) keeps the general header, so it is checked at every read.
  { folder: 'published/', only: /\.bundle\.txt$/, cache: 'public, max-age=31536000, immutable' },
];

// A path of these characters only is a literal in every glob syntax, so Hosting and superstatic
// match it alike; a file named otherwise keeps the general header (checked on every load).
const LITERAL = /^[A-Za-z0-9._/-]+$/;

/** The project's firebase.json. */
function projectConfig() {
  return JSON.parse(fs.readFileSync(PROJECT_CONFIG, 'utf8'));
}

/** Every file under `dir`, as paths relative to it with forward slashes, sorted. */
function filesOf(dir) {
  const out = [];
  const visit = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else out.push(path.relative(dir, file).split(path.sep).join('/'));
    }
  };
  visit(dir);
  return out.sort();
}

/**
 * `hosting` (firebase.json's by default) with a cache rule for each long-lived file of the build
 * in `dir`; `unnamed` lists the files left with the general header, their names not literal.
 */
function hostingFor(dir, hosting = projectConfig().hosting) {
  const rules = [];
  const unnamed = [];
  for (const file of filesOf(dir)) {
    const kind = LONG_LIVED.find(
      ({ folder, only }) => file.startsWith(folder) && (only === undefined || only.test(file)),
    );
    if (kind === undefined) continue;
    if (!LITERAL.test(file)) {
      unnamed.push(file);
      continue;
    }
    rules.push({ source: `/${file}`, headers: [{ key: 'Cache-Control', value: kind.cache }] });
  }
  // After the general rules: where several match a path, the last one sets the header.
  return {
    hosting: { ...hosting, headers: [...hosting.headers, ...rules] },
    named: rules.length,
    unnamed,
  };
}

module.exports = { hostingFor, projectConfig };
