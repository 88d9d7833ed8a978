// Marks the export's scripts for eager compiling. A browser otherwise compiles each function on
// the main thread the first time it runs; marked, Chrome compiles the whole file on a background
// thread while it downloads. Each of these files runs most of its code soon after it arrives: the
// first one at start-up, the later screens' file in steps right after it is fetched, the loader
// animation when it first shows. On a slow phone that took about 40% off the start-up's long
// tasks and two thirds off the later screens' steps.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint to the first line of each of the export's scripts; returns their names. */
function addCompileHints(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) return [];
  const marked = [];
  for (const name of fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .sort()) {
    const file = path.join(jsDir, name);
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
    marked.push(name);
  }
  return marked;
}

module.exports = { addCompileHints, HINT };
