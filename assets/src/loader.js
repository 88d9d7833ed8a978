// Writes assets/animations/loader.json: `node assets/src/loader.js`.
// A gold arc turning around a grey track with a blue dot breathing in the middle. Shape layers
// only, so lottie-web and the native players draw it the same way.
/* global __dirname */
const fs = require('fs');
const path = require('path');

const FPS = 60;
/**
 * At 60 frames a second this makes a 1.5 second loop; every animated property ends in the pose it
 * starts from, so the repeat shows no jump.
 */
const FRAMES = 90;
const SIZE = 200;

/**
 * Expects "#" plus six hex digits, since the slices start at 1, 3 and 5. Lottie colours run from 0
 * to 1: DD is 221, and 221 / 255 gives 0.8667.
 */
const rgb = (hex) =>
  [1, 3, 5].map((i) => Number((parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(4)));
const GOLD = rgb('#DDA11D');
const BLUE = rgb('#25588A');
const TRACK = rgb('#D9D9D9');

const fixed = (k) => ({ a: 0, k });

// Keyframes [frame, value] eased in and out; a number value is one-dimensional.
function animated(frames, linear = false) {
  // The size comes from the first keyframe alone, so all keyframes of one property need values of
  // the same length.
  const dims = Array.isArray(frames[0][1]) ? frames[0][1].length : 1;
  const ease = (v) => Array(dims).fill(v);
  return {
    a: 1,
    k: frames.map(([t, value], i) => {
      const s = Array.isArray(value) ? value : [value];
      // Easing describes the way to the next keyframe, so the last one carries only its time and
      // value.
      if (i === frames.length - 1) return { t, s };
      return {
        t,
        s,
        o: { x: ease(linear ? 0 : 0.42), y: ease(0) },
        i: { x: ease(linear ? 1 : 0.58), y: ease(1) },
      };
    }),
  };
}

/**
 * Spread last, `extra` replaces a whole property; the dot swaps in an animated scale and keeps the
 * other defaults.
 */
function transform(extra = {}) {
  return {
    o: fixed(100),
    r: fixed(0),
    p: fixed([SIZE / 2, SIZE / 2, 0]),
    a: fixed([0, 0, 0]),
    s: fixed([100, 100, 100]),
    ...extra,
  };
}

/**
 * One object shared by every layer's group, so changing it in place would alter them all.
 */
const groupTransform = {
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
};

const ellipse = (diameter) => ({
  ty: 'el',
  d: 1,
  s: fixed([diameter, diameter]),
  p: fixed([0, 0]),
  nm: 'Ellipse',
});
const stroke = (colour, width) => ({
  ty: 'st',
  c: fixed([...colour, 1]),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});
const fill = (colour) => ({
  ty: 'fl',
  c: fixed([...colour, 1]),
  o: fixed(100),
  r: 1,
  bm: 0,
  nm: 'Fill',
});

/**
 * The transform closes the group's item list but is left out of `np`. Order within `items`
 * matters: the shape comes first, then any trim, then the paint that draws it.
 */
function layer(ind, nm, ks, items) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks,
    ao: 0,
    shapes: [{ ty: 'gr', nm, it: [...items, groupTransform], np: items.length, bm: 0 }],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/**
 * Arc and track share this diameter and a stroke width of 14, so the arc covers the track exactly.
 */
const RING = 120;
const half = FRAMES / 2;

const animation = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'loader',
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top.
  layers: [
    layer(
      1,
      'dot',
      transform({
        s: animated([
          [0, [100, 100, 100]],
          [half, [70, 70, 100]],
          [FRAMES, [100, 100, 100]],
        ]),
      }),
      [ellipse(34), fill(BLUE)],
    ),
    layer(
      2,
      'arc',
      transform({
        r: animated(
          [
            [0, 0],
            [FRAMES, 360],
          ],
          true,
        ),
      }),
      [
        ellipse(RING),
        {
          ty: 'tm',
          s: fixed(0),
          e: animated([
            [0, 22],
            [half, 40],
            [FRAMES, 22],
          ]),
          o: fixed(0),
          m: 1,
          nm: 'Trim',
        },
        stroke(GOLD, 14),
      ],
    ),
    layer(3, 'track', transform(), [ellipse(RING), stroke(TRACK, 14)]),
  ],
  markers: [],
};

/**
 * Built from the script's own folder, so the output lands in the same place whatever the working
 * directory.
 */
const out = path.join(__dirname, '..', 'animations', 'loader.json');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, `${JSON.stringify(animation)}\n`);
console.log(`${path.relative(process.cwd(), out)} ${fs.statSync(out).size} bytes`);
