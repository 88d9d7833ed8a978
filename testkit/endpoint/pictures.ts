// Pictures for the fixture catalogue, drawn on first request and kept in memory.
import { Resvg } from '@resvg/resvg-js';

import type { Answer } from './responses';
import { errorBody } from './wire';

const cache = new Map<string, Buffer>();

/** A small deterministic hash, so each picture name gets its own colours. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Width and height by name: "…_tall" is portrait, "…_wide" a banner, the rest 4:3. */
export function pictureSize(name: string): { width: number; height: number } {
  if (name.includes('_tall')) return { width: 300, height: 480 };
  if (name.includes('_wide')) return { width: 640, height: 240 };
  return { width: 480, height: 360 };
}

function svgFor(name: string): string {
  const { width, height } = pictureSize(name);
  const h = hashOf(name);
  const hue = h % 360;
  const accent = (hue + 150) % 360;
  const r = Math.min(width, height) * (0.22 + ((h >>> 9) % 10) / 100);
  const cx = width * (0.35 + ((h >>> 13) % 30) / 100);
  const cy = height * 0.45;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue},55%,82%)"/><stop offset="1" stop-color="hsl(${hue},45%,62%)"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <rect x="0" y="${height * 0.72}" width="${width}" height="${height * 0.28}" fill="hsl(${hue},30%,45%)" opacity="0.5"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${accent},60%,50%)"/>
  <rect x="${cx + r * 0.6}" y="${cy - r * 0.3}" width="${r * 1.1}" height="${r * 1.3}" rx="${r * 0.15}" fill="hsl(${accent},40%,92%)" opacity="0.9"/>
</svg>`;
}

/** The PNG for a picture name (without extension). */
export function pictureBytes(name: string): Buffer {
  let png = cache.get(name);
  if (png === undefined) {
    png = new Resvg(svgFor(name), { font: { loadSystemFonts: false } }).render().asPng();
    cache.set(name, png);
  }
  return png;
}

/** The answer for "pictures/<name>.png": the drawn picture, or 404 for a name it does not draw. */
export function pictureAnswer(target: string): Answer {
  const file = target.slice('pictures/'.length);
  if (!/^[A-Za-z0-9_-]+\.png$/.test(file)) {
    return { status: 404, outcome: 'missing', json: errorBody(404, 'No such picture.') };
  }
  return { status: 200, outcome: 'ok', bytes: pictureBytes(file.slice(0, -4)) };
}
