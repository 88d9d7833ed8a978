// The files a browser looks for beside the page: robots.txt (a single-page host would answer a
// missing one with the page itself, which crawlers read as a broken robots file) and the web app
// manifest with its icons, so a shopper can add the shop to the home screen.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { Resvg } = require('@resvg/resvg-js');

const THEME = '#FFFFFF';
/** Android asks for 192 and 512; iOS takes the 180 of apple-touch-icon. */
const ICON_SIZES = [180, 192, 512];
const APP_ICON = path.join(__dirname, '..', 'assets', 'icon.png');

/** The app icon drawn at `size` px: the PNG placed in an SVG of that size, which resvg scales. */
function iconAt(size, png) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<image href="data:image/png;base64,${png.toString('base64')}" width="${size}" height="${size}"/>` +
    '</svg>';
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

/** The shop's name as the export's page names it (from the app config's name). */
function shopName(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1]?.trim();
  if (title === undefined || title === '') throw new Error('index.html has no <title>');
  return title;
}

function manifest(name) {
  return {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    lang: 'en-US',
    dir: 'ltr',
    background_color: THEME,
    theme_color: THEME,
    icons: ICON_SIZES.filter((size) => size !== 180).map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** Writes robots.txt, manifest.webmanifest and icons/ into the export; returns their paths. */
function addShopFiles(dir) {
  const written = [];
  const write = (relative, body) => {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    written.push(relative);
  };
  write('robots.txt', 'User-agent: *\nAllow: /\n');
  write('manifest.webmanifest', `${JSON.stringify(manifest(shopName(dir)), null, 2)}\n`);
  const png = fs.readFileSync(APP_ICON);
  for (const size of ICON_SIZES) write(path.join('icons', `icon-${size}.png`), iconAt(size, png));
  return written;
}

module.exports = { addShopFiles, manifest };
