// Renders SVG text with resvg and writes the smallest plain PNG we can make without extra tools:
// palette when the picture has few colours, RGB when it is opaque, RGBA otherwise.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { Buffer } = require('buffer');
const { Resvg } = require('@resvg/resvg-js');

/**
 * Entry n is the CRC remainder of the single byte n, worked out bit by bit from the low end. XOR
 * gives signed 32-bit results, and `>>> 0` turns them back into unsigned ones.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts only the data, while the CRC covers type
 * and data, hence the subarray that skips the first four bytes. `type` must be four ASCII letters.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour closest to a + b - c. Ties go to a, then b, an order decoders rely on. With
 * a = 10, b = 20, c = 15 the estimate is 15, so c wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Per-row filter choice by the usual "smallest sum of absolute values" rule.
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  // Each output row is one byte longer than its pixels, to hold the filter number.
  const out = Buffer.alloc((stride + 1) * height);
  // Stands in for the row above the first one, which PNG defines as all zeros.
  const zero = Buffer.alloc(stride);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let best = null;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const x = cur[i];
        const v =
          f === 0
            ? x
            : f === 1
              ? x - a
              : f === 2
                ? x - b
                : f === 3
                  ? x - ((a + b) >> 1)
                  : x - paeth(a, b, c);
        // Differences wrap to a byte and are scored as signed sizes: 3 - 5 is stored as 254 and
        // counts as 2.
        line[i] = v & 0xff;
        score += line[i] < 128 ? line[i] : 256 - line[i];
      }
      // The strict comparison keeps the lower filter number on a tie.
      if (score < bestScore) {
        bestScore = score;
        // `line` is reused by the next filter, so the winner has to be copied.
        best = [f, Buffer.from(line)];
      }
    }
    out[y * (stride + 1)] = best[0];
    best[1].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

// resvg hands out premultiplied pixels; PNG wants straight alpha. Fully transparent pixels all
// become the same colour so they share one palette slot.
function normalise(rgba) {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0) rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
    else if (a < 255) {
      // For example, 64 at alpha 128 becomes 127.5 and rounds to 128. The cap keeps a colour
      // larger than its alpha from wrapping past 255.
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c] * 255) / a));
    }
  }
}

/**
 * Expects four bytes per pixel and changes the caller's `rgba` in place through normalise, which
 * must run first so that colours are counted as they will be stored.
 */
function encodePng(rgba, width, height) {
  normalise(rgba);
  const pixels = width * height;
  let opaque = true;
  const colours = new Map();
  for (let p = 0; p < pixels; p++) {
    const key = rgba.readUInt32BE(p * 4);
    if (rgba[p * 4 + 3] !== 255) opaque = false;
    // The map stops growing at 257 entries, enough to show that a palette won't fit. Below that, a
    // colour's index is its order of first appearance.
    if (colours.size <= 256 && !colours.has(key)) colours.set(key, colours.size);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample; byte 9, set below, is the colour type. The remaining header bytes stay
  // zero: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  const parts = [];
  let raw;
  let bpp;
  if (colours.size <= 256) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(colours.size * 3);
    const trns = Buffer.alloc(colours.size);
    for (const [key, index] of colours) {
      plte[index * 3] = (key >>> 24) & 0xff;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
      trns[index] = key & 0xff;
    }
    raw = Buffer.alloc(pixels);
    for (let p = 0; p < pixels; p++) raw[p] = colours.get(rgba.readUInt32BE(p * 4));
    bpp = 1;
    parts.push(chunk('PLTE', plte));
    // PNG requires tRNS after PLTE and before IDAT, so the order of these pushes matters.
    if (!opaque) parts.push(chunk('tRNS', trns));
  } else if (opaque) {
    ihdr[9] = 2;
    raw = Buffer.alloc(pixels * 3);
    for (let p = 0; p < pixels; p++) rgba.copy(raw, p * 3, p * 4, p * 4 + 3);
    bpp = 3;
  } else {
    ihdr[9] = 6;
    raw = rgba;
    bpp = 4;
  }
  // Palette images compress best unfiltered; truecolour ones with adaptive filters.
  const filtered = bpp === 1 ? filterNone(raw, width, height) : filterRows(raw, width, height, bpp);
  const idat = zlib.deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...parts,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The first byte of each row stays 0 from the allocation, which is the number of the "none"
 * filter.
 */
function filterNone(raw, width, height) {
  const out = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) raw.copy(out, y * (width + 1) + 1, y * width, (y + 1) * width);
  return out;
}

/** Renders `svg` to exactly width x height pixels and writes it to `file`; returns the byte size. */
function renderSvg(svg, file, width, height) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  // Only the width is passed to resvg and the height follows the drawing's proportions, so a
  // source with another aspect ratio stops here, before any file is written.
  if (image.width !== width || image.height !== height) {
    throw new Error(`${file}: rendered ${image.width}x${image.height}, wanted ${width}x${height}`);
  }
  const png = encodePng(Buffer.from(image.pixels), width, height);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  return png.length;
}

module.exports = { renderSvg, encodePng };
