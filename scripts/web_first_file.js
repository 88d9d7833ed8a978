// Makes the page's first scripts one file again. With a screen in a file of its own, Expo's
// export writes the bundler's runtime and the modules two fetched files share as two more files,
// each a script tag of the page before the main one. Over HTTP/1.1 a browser opens 6
// connections a host, and with the faces and the page's own scripts those two took the last
// ones: the main script waited for a free connection (about 0.6 s on a slow phone's link). Their
// code runs first, in the page's order, so it is put at the top of the main script, which gets a
// new name from its new content.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const SHARED = /^__(expo-metro-runtime|common)-[0-9a-f]+\.js$/;
const MAIN = /^index-[0-9a-f]+\.js$/;
const MAP_LINE = /\n\/\/# sourceMappingURL=[^\n]*(\n\/\/# debugId=[^\n]*)?\n?$/;

/** The script tag of `file` in the page, as the export writes it. */
const tagOf = (file) =>
  `<script src="/${JS_DIR.split(path.sep).join('/')}/${file}" defer></script>`;

/**
 * Puts the shared files' code at the top of the main script, in the page's order, and drops their
 * tags and files; returns the names put in. A source map beside them becomes one map in sections.
 */
function joinFirstFiles(dir) {
  const jsDir = path.join(dir, JS_DIR);
  const indexFile = path.join(dir, 'index.html');
  if (!fs.existsSync(jsDir) || !fs.existsSync(indexFile)) return [];
  let html = fs.readFileSync(indexFile, 'utf8');
  const files = fs.readdirSync(jsDir);
  const main = files.find((f) => MAIN.test(f));
  const shared = files
    .filter((f) => SHARED.test(f) && html.includes(tagOf(f)))
    .sort((a, b) => html.indexOf(tagOf(a)) - html.indexOf(tagOf(b)));
  if (main === undefined || shared.length === 0) return [];
  if (!html.includes(tagOf(main))) throw new Error(`index.html does not load ${main}`);
  const parts = [...shared, main].map((file) => {
    const code = fs.readFileSync(path.join(jsDir, file), 'utf8').replace(MAP_LINE, '\n');
    const mapFile = path.join(jsDir, `${file}.map`);
    const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : undefined;
    return { file, code: code.endsWith('\n') ? code : `${code}\n`, map };
  });
  const joined = parts.map((p) => p.code).join('');
  const hash = crypto.createHash('md5').update(joined).digest('hex');
  const name = `index-${hash}.js`;
  const withMaps = parts.every((p) => p.map !== undefined);
  fs.writeFileSync(
    path.join(jsDir, name),
    withMaps
      ? `${joined}//# sourceMappingURL=/${JS_DIR.split(path.sep).join('/')}/${name}.map\n`
      : joined,
  );
  if (withMaps) {
    let line = 0;
    const sections = parts.map((p) => {
      const offset = { line, column: 0 };
      line += p.code.split('\n').length - 1;
      return { offset, map: p.map };
    });
    fs.writeFileSync(path.join(jsDir, `${name}.map`), JSON.stringify({ version: 3, sections }));
  }
  for (const p of parts) {
    fs.rmSync(path.join(jsDir, p.file));
    fs.rmSync(path.join(jsDir, `${p.file}.map`), { force: true });
  }
  for (const file of shared) html = html.replace(tagOf(file), '');
  html = html.replace(tagOf(main), tagOf(name));
  fs.writeFileSync(indexFile, html);
  return shared;
}

module.exports = { joinFirstFiles };
