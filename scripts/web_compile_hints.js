// Marks the page's first script for eager compiling. A browser otherwise compiles each function
// on the main thread the first time it runs, and nearly all of that file runs at start-up: on a
// slow phone that was about 40% of the start-up's long tasks. Marked, Chrome compiles the whole
// file on a background thread while it downloads. Only the first file: the later screens' code
// runs in steps, one part when it is needed.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html loads itself, as paths inside the export. */
function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
}

/** Adds the hint to the first line of each script the page loads; returns their names. */
function addCompileHints(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const marked = [];
  for (const script of pageScripts(html)) {
    const file = path.join(dir, script);
    if (!fs.existsSync(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + code);
    // A source map beside it (a build made with --source-maps) moves down by the added line.
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(path.basename(script));
  }
  return marked;
}

module.exports = { addCompileHints, HINT };
