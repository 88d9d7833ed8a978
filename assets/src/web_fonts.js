// Writes the Poppins faces the app uses as WOFF2 into public/fonts/, for the web build: about a
// third of the TTF's size, served as they are so the page can preload them by name. Phones keep
// the TTFs. Run again after changing the faces in src/controls/poppins_faces.json.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const wawoff = require('wawoff2');

const root = path.resolve(__dirname, '..', '..');
const faces = require(path.join(root, 'src/controls/poppins_faces.json'));
const out = path.join(root, 'public', 'fonts');

async function main() {
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  for (const face of faces) {
    const weight = face.replace(/^Poppins_/, '');
    const ttf = require.resolve(`@expo-google-fonts/poppins/${weight}/${face}.ttf`);
    const woff2 = await wawoff.compress(fs.readFileSync(ttf));
    fs.writeFileSync(path.join(out, `${face}.woff2`), woff2);
    console.log(`${face}: ${fs.statSync(ttf).size} B TTF -> ${woff2.length} B WOFF2`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
