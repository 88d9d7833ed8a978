// Removes from a web export the files no browser ever asks for, so they are neither hosted nor
// precached by the service worker:
// - the @2x/@3x/@4x variants of bundled pictures: the web build draws the 1x file at every pixel
//   ratio (the first-load bench walks the app at 1x to 4x and sees no other);
// - the navigation library's header icons: every screen draws its own title bar;
// - metadata.json, which only native update tooling reads.
const fs = require('node:fs');
const path = require('node:path');

const SCALE_VARIANT = /@[2-4]x\.[a-z0-9]+$/i;
const HEADER_ICONS = path.join('assets', 'node_modules', '@react-navigation', 'elements');

/** Removes the files and returns their paths, relative to the export folder. */
function pruneWebExport(dir) {
  const removed = [];
  const visit = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      const relative = path.relative(dir, file);
      if (entry.isDirectory()) {
        visit(file);
        if (fs.readdirSync(file).length === 0) fs.rmdirSync(file);
      } else if (
        (relative.startsWith(`assets${path.sep}`) && SCALE_VARIANT.test(entry.name)) ||
        relative.startsWith(HEADER_ICONS + path.sep) ||
        relative === 'metadata.json'
      ) {
        fs.rmSync(file);
        removed.push(relative);
      }
    }
  };
  visit(dir);
  return removed;
}

module.exports = { pruneWebExport };
