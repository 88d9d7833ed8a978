// Writes the Poppins faces the app uses as WOFF2 into public/fonts/, for the web build, each face
// cut into the character ranges of src/controls/poppins_subsets.json: the page declares each part
// with its unicode-range, so a browser fetches only the parts its text uses (a Latin shop's first
// screen: two files of about 9 KB instead of two of 50 KB). Phones keep the TTFs. Run again after
// changing the faces in src/controls/poppins_faces.json or the ranges.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const root = path.resolve(__dirname, '..', '..');
const faces = require(path.join(root, 'src/controls/poppins_faces.json'));
const subsets = require(path.join(root, 'src/controls/poppins_subsets.json'));
const out = path.join(root, 'public', 'fonts');

/** Every character of a unicode-range, as text (surrogates, which are no characters, left out). */
function charactersOf(range) {
  let text = '';
  for (const part of range.split(',')) {
    const [first, last = first] = part.trim().replace(/^U\+/, '').split('-');
    for (let c = parseInt(first, 16); c <= parseInt(last, 16); c++) {
      if (c < 0xd800 || c > 0xdfff) text += String.fromCodePoint(c);
    }
  }
  return text;
}

async function main() {
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  for (const face of faces) {
    const weight = face.replace(/^Poppins_/, '');
    const ttf = fs.readFileSync(require.resolve(`@expo-google-fonts/poppins/${weight}/${face}.ttf`));
    for (const { subset, range } of subsets) {
      const woff2 = await subsetFont(ttf, charactersOf(range), { targetFormat: 'woff2' });
      fs.writeFileSync(path.join(out, `${face}-${subset}.woff2`), woff2);
      console.log(`${face} ${subset}: ${ttf.length} B TTF -> ${woff2.length} B WOFF2`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
