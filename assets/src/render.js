// Renders the app's artwork from the SVG sources next to this file: `node assets/src/render.js`.
// Images used in the UI get 1x/2x/3x files so React Native can pick the screen's density.
/* global __dirname */
const fs = require('fs');
const path = require('path');
const { renderSvg } = require('./png');

const SRC = __dirname;
const ASSETS = path.join(SRC, '..');
const IMAGES = path.join(ASSETS, 'images');

// name of the output in assets/images -> [source, width, height] at 1x.
const images = {
  app_logo: ['app_logo', 100, 100],
  app_bar: ['app_bar', 23, 18],
  ic_home: ['ic_home', 22, 22],
  ic_contact: ['ic_contact', 25, 25],
  ic_payment: ['ic_payment', 22, 22],
  ic_about: ['info', 22, 22],
  // Stars are shown from 15 to 30 points, so they are drawn for the largest.
  ic_star: ['ic_star', 30, 30],
  no_star: ['no_star', 30, 30],
  info: ['info', 30, 30],
  email: ['email', 25, 25],
  location: ['location', 25, 25],
  map_link: ['map_link', 25, 25],
  more: ['more', 25, 25],
  whatsapp: ['whatsapp', 25, 25],
  facebook: ['facebook', 25, 25],
  instagram: ['instagram', 25, 25],
  youtube: ['youtube', 25, 25],
};

function read(name) {
  return fs.readFileSync(path.join(SRC, `${name}.svg`), 'utf8');
}

// The drawing inside a source's <svg> element, to place it inside a bigger canvas.
function inner(svg) {
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
}

// A square canvas with the 100x100 logo drawing scaled to `logo` pixels in its centre.
function canvas(size, logoSource, logo, background) {
  const offset = (size - logo) / 2;
  // The bag sits a little low in its box; lift it so it looks centred.
  const lift = logo * 0.025;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''}
${logoSource ? `<svg x="${offset}" y="${offset - lift}" width="${logo}" height="${logo}" viewBox="0 0 100 100">${inner(read(logoSource))}</svg>` : ''}
</svg>`;
}

const launcher = [
  ['icon.png', canvas(1024, 'app_logo', 820, '#FFFFFF')],
  // Android crops the foreground to the central 66%; the bag stays well inside that circle.
  ['adaptive-icon.png', canvas(1024, 'app_logo', 620)],
  ['adaptive-icon-background.png', canvas(1024, null, 0, '#FFFFFF')],
  ['adaptive-icon-monochrome.png', canvas(1024, 'logo_monochrome', 620)],
  ['favicon.png', canvas(48, 'app_logo', 48)],
  ['splash-icon.png', canvas(512, 'app_logo', 512)],
];

let total = 0;
const report = (file, bytes) => {
  total += bytes;
  console.log(`${path.relative(ASSETS, file).padEnd(36)} ${(bytes / 1024).toFixed(1)} KB`);
};

for (const [name, [source, width, height]] of Object.entries(images)) {
  const svg = read(source);
  for (const scale of [1, 2, 3]) {
    const file = path.join(IMAGES, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    report(file, renderSvg(svg, file, width * scale, height * scale));
  }
}
for (const [file, svg] of launcher) {
  const size = Number(/width="(\d+)"/.exec(svg)[1]);
  report(path.join(ASSETS, file), renderSvg(svg, path.join(ASSETS, file), size, size));
}
console.log(`total ${(total / 1024).toFixed(1)} KB`);
