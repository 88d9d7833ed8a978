// Draws the demo catalogue's pictures into src/platform/demo/pictures/, where the demo build
// bundles them, together with src/platform/demo/pictures.ts (the table of bundled modules):
// `node assets/src/demo_pictures.js`.
// Products are 600x600, categories 800x500; every product stands on a baseline at y=455 around
// x=300 in its own 600x600 box, so the same drawing can be framed several ways.
/* global __dirname */
const fs = require('fs');
const path = require('path');
/**
 * renderSvg is called with the SVG text, the target path and the pixel size; main adds up the
 * numbers it returns.
 */
const { renderSvg } = require('./png');

/**
 * Built from __dirname, so the script writes to the same folder whatever directory it is started
 * from.
 */
const OUT = path.join(__dirname, '..', '..', 'src', 'platform', 'demo', 'pictures');
/**
 * The shared ground line. Many paths below write 455 as a literal number, so changing this
 * constant alone would move the shadows and the framing but leave the drawn bodies where they are.
 */
const BASE = 455;

// ---------------------------------------------------------------------------------------------
// Colour and shape helpers

function mix(hex, target, amount) {
  // Expects a hash sign and six digits. A three-digit colour such as #FFF would be read as
  // 0x000FFF and give the wrong channels.
  const n = parseInt(hex.slice(1), 16);
  const t = parseInt(target.slice(1), 16);
  // Blends one channel: the shift by 16, 8 or 0 picks red, green or blue. An amount of 0 keeps the
  // colour and 1 gives the target; values between them keep the result within 0 to 255. Example:
  // #C5CCD4 with 0.12 of black turns 197, 204, 212 into 173, 180, 187, which is #adb4bb.
  const ch = (v, s) => Math.round(((v >> s) & 255) * (1 - amount) + ((t >> s) & 255) * amount);
  // padStart keeps two digits per channel: a channel of 5 must become 05, or the colour would come
  // out too short and its digits would shift.
  return `#${[16, 8, 0].map((s) => ch(n, s).toString(16).padStart(2, '0')).join('')}`;
}
const dark = (hex, a) => mix(hex, '#000000', a);
const light = (hex, a) => mix(hex, '#FFFFFF', a);

// Small seeded generator so speckles and weaves come out the same on every run.
function random(seed) {
  // Forces the seed to an unsigned 32-bit integer, the range that the step below also keeps.
  let s = seed >>> 0;
  return () => {
    // The product stays under 2^53 for a 32-bit state (about 7.1e15 against 9.0e15), so plain
    // number arithmetic is exact here. A much larger multiplier would lose low bits before >>> 0
    // takes the remainder.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1, as Math.random does.
    return s / 4294967296;
  };
}

/**
 * The default height is 12% of the half width, so shadow(300, 130) is 15.6 high on each side of
 * the baseline. Drawings put it first so that the object covers its upper part.
 */
const shadow = (cx, rx, ry = rx * 0.12, y = BASE) =>
  `<ellipse cx="${cx}" cy="${y}" rx="${rx}" ry="${ry}" fill="#000000" fill-opacity="0.13"/>`;
/**
 * The default corner radius of half the width gives round ends: a highlight 20 wide gets a radius
 * of 10.
 */
const shine = (x, y, w, h, r = w / 2, o = 0.35) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#FFFFFF" fill-opacity="${o}"/>`;
/**
 * `d` is the full path data, starting with its M command. `extra` takes ready-written attributes,
 * such as the stroke-opacity that the mug's steam needs.
 */
const line = (d, colour, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
/**
 * Drawn around its own origin, so that x and y place it and s sizes it without moving that point.
 * The tip is 38 above the origin: flame(300, 228, 1.2) reaches up to 228 - 45.6 = 182.4.
 */
const flame = (x, y, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
  <circle cx="0" cy="-6" r="46" fill="#FFE9A8" fill-opacity="0.35"/>
  <path d="M0 -38 C14 -20 18 -6 12 6 C8 14 -8 14 -12 6 C-18 -6 -14 -20 0 -38 Z" fill="#F6A623"/>
  <path d="M0 -20 C7 -10 8 -2 5 5 C3 9 -3 9 -5 5 C-8 -2 -7 -10 0 -20 Z" fill="#FFE07A"/>
</g>`;

// ---------------------------------------------------------------------------------------------
// Products. Each drawing takes its colours (defaults merged with a variant's) and the background
// colour, for holes that show the wall behind. `focus` is where a close-up looks.

const products = {
  kettle: {
    colours: { body: '#C5CCD4', trim: '#2F3338' },
    focus: [300, 235],
    // SVG paints in order, and the drawings rely on it. Here the handle and spout come before the
    // body, which hides their ends. The darker path repeats the body's right edge as shading, so a
    // change to the body outline has to be made in both paths.
    draw: (c) => `${shadow(300, 130)}
  ${line('M232 262 C226 140 374 140 368 262', c.trim, 22)}
  <path d="M208 392 L128 300 Q118 286 134 284 L152 286 L226 344 Z" fill="${dark(c.body, 0.12)}"/>
  <path d="M190 455 Q172 455 176 428 L206 276 Q212 250 242 250 H358 Q388 250 394 276 L424 428 Q428 455 410 455 Z" fill="${c.body}"/>
  <path d="M360 250 Q388 250 394 276 L424 428 Q428 455 410 455 H352 Q372 360 360 250 Z" fill="${dark(c.body, 0.12)}"/>
  ${shine(226, 282, 20, 140)}
  <rect x="180" y="436" width="240" height="20" rx="8" fill="${c.trim}"/>
  <ellipse cx="300" cy="252" rx="66" ry="12" fill="${dark(c.body, 0.2)}"/>
  <rect x="284" y="222" width="32" height="28" rx="10" fill="${c.trim}"/>`,
  },

  mills: {
    colours: { salt: '#E6C792', pepper: '#6E4B33', metal: '#B4BAC2' },
    focus: [300, 225],
    draw: (c) => {
      // Draws one mill from its centre and the top of its wood. The foot stays on BASE, so a
      // smaller `top` makes a taller mill: 180 gives 275 of wood and 210 gives 245. The neck and
      // collar are measured from `top`, and the highlight's length takes up the difference.
      const mill = (cx, top, wood) => `${shadow(cx, 62, 8)}
  <circle cx="${cx}" cy="${top - 16}" r="17" fill="${c.metal}"/>
  <path d="M${cx - 44} ${BASE} L${cx - 38} ${top + 140} Q${cx - 58} ${top + 104} ${cx - 36} ${top + 82} L${cx - 34} ${top + 20} Q${cx - 34} ${top} ${cx - 18} ${top} H${cx + 18} Q${cx + 34} ${top} ${cx + 34} ${top + 20} L${cx + 36} ${top + 82} Q${cx + 58} ${top + 104} ${cx + 38} ${top + 140} L${cx + 44} ${BASE} Z" fill="${wood}"/>
  <path d="M${cx + 10} ${top} H${cx + 18} Q${cx + 34} ${top} ${cx + 34} ${top + 20} L${cx + 36} ${top + 82} Q${cx + 58} ${top + 104} ${cx + 38} ${top + 140} L${cx + 44} ${BASE} H${cx + 16} Z" fill="${dark(wood, 0.15)}"/>
  <rect x="${cx - 40}" y="${top + 76}" width="80" height="12" rx="4" fill="${c.metal}"/>
  ${shine(cx - 26, top + 120, 12, BASE - top - 150, 6, 0.3)}`;
      return `${mill(225, 180, c.salt)}${mill(375, 210, c.pepper)}`;
    },
  },

  board: {
    colours: { wood: '#D2A46C', lemon: '#F4D04E' },
    focus: [300, 300],
    draw: (c, bg) => {
      const grain = [0, 1, 2, 3, 4]
        .map((i) => {
          // Five grain lines from x=222 to x=374, which stay inside the board's edges at 188 and
          // 412.
          const x = 222 + i * 38;
          return line(`M${x} 250 C${x + 14} 310 ${x - 12} 370 ${x + 6} 430`, dark(c.wood, 0.18), 3);
        })
        .join('');
      // The hole is a disc in the background colour, so it must be painted after the wood and
      // match the wall behind. The lemon comes last, in front of the board; its six spokes are 60
      // degrees apart and 33 long, which keeps them inside the pale disc of radius 36.
      return `${shadow(300, 150)}
  <path d="M262 120 H338 Q352 120 352 134 V168 H390 Q412 168 412 190 V432 Q412 452 390 452 H210 Q188 452 188 432 V190 Q188 168 210 168 H248 V134 Q248 120 262 120 Z" fill="${c.wood}"/>
  <path d="M388 168 Q412 168 412 190 V432 Q412 452 390 452 H376 V168 Z" fill="${dark(c.wood, 0.14)}"/>
  <circle cx="300" cy="146" r="12" fill="${bg}"/>
  ${grain}
  <g transform="translate(430 424)">
    <circle r="44" fill="${c.lemon}"/>
    <circle r="36" fill="${light(c.lemon, 0.55)}"/>
    ${[0, 60, 120, 180, 240, 300].map((a) => `<path d="M0 0 L${(33 * Math.cos((a * Math.PI) / 180)).toFixed(1)} ${(33 * Math.sin((a * Math.PI) / 180)).toFixed(1)}" stroke="${c.lemon}" stroke-width="3"/>`).join('')}
  </g>`;
    },
  },

  casserole: {
    colours: { enamel: '#C8553D', knob: '#2F3338' },
    focus: [300, 250],
    // The side handles are painted before the pot, which covers their inner ends: the left one
    // starts at 128 and the body at 158, so 30 of its 48 units show, and the right one mirrors
    // this.
    draw: (c) => `${shadow(300, 170)}
  <rect x="128" y="318" width="48" height="26" rx="12" fill="${dark(c.enamel, 0.2)}"/>
  <rect x="424" y="318" width="48" height="26" rx="12" fill="${dark(c.enamel, 0.2)}"/>
  <path d="M158 300 H442 V410 Q442 455 398 455 H202 Q158 455 158 410 Z" fill="${c.enamel}"/>
  <path d="M380 300 H442 V410 Q442 455 398 455 H372 Q392 380 380 300 Z" fill="${dark(c.enamel, 0.14)}"/>
  ${shine(178, 318, 18, 108, 9, 0.3)}
  <path d="M150 304 Q150 226 300 222 Q450 226 450 304 Z" fill="${light(c.enamel, 0.08)}"/>
  <rect x="146" y="296" width="308" height="14" rx="7" fill="${dark(c.enamel, 0.3)}"/>
  <path d="M196 268 Q232 240 292 236" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="8" stroke-linecap="round"/>
  <rect x="276" y="196" width="48" height="30" rx="12" fill="${c.knob}"/>`,
  },

  utensils: {
    colours: { crock: '#EEE7DA', band: '#3F6E9A', wood: '#C79057', metal: '#AEB6BF' },
    focus: [300, 205],
    // The handles run down to y=330, below the crock's opening at 290. Painting the crock
    // afterwards hides those ends and makes the tools look as if they stand inside it.
    draw: (c) => `${shadow(300, 110)}
  ${line('M270 330 L212 150', c.wood, 12)}
  <ellipse cx="204" cy="126" rx="26" ry="38" transform="rotate(-18 204 126)" fill="${c.wood}"/>
  ${line('M330 330 L392 160', dark(c.wood, 0.12), 12)}
  <path d="M384 158 L364 150 L382 86 Q388 72 402 76 L428 86 Q440 92 436 106 L414 168 Z" fill="${dark(c.wood, 0.12)}"/>
  ${line('M300 330 L300 170', c.metal, 8)}
  <g fill="none" stroke="${c.metal}" stroke-width="4">
    <ellipse cx="300" cy="118" rx="30" ry="58"/><ellipse cx="300" cy="118" rx="14" ry="58"/>
  </g>
  <path d="M212 290 H388 L376 438 Q374 455 356 455 H244 Q226 455 224 438 Z" fill="${c.crock}"/>
  <path d="M340 290 H388 L376 438 Q374 455 356 455 H330 Q346 370 340 290 Z" fill="${dark(c.crock, 0.08)}"/>
  <path d="M216 340 H384 L382 366 H218 Z" fill="${c.band}"/>
  <rect x="206" y="282" width="188" height="16" rx="8" fill="${light(c.crock, 0.4)}"/>`,
  },

  tableLamp: {
    colours: { shade: '#F2EBDD', brass: '#C9A24B' },
    focus: [300, 240],
    // The stem is painted first, so that the shade hides its top and the foot hides its bottom.
    // The pale strip under the shade stands for the light and needs to follow the shade's lower
    // edge at y=304.
    draw: (c) => `${shadow(300, 90)}
  <rect x="292" y="296" width="16" height="140" fill="${c.brass}"/>
  <rect x="292" y="296" width="6" height="140" fill="${light(c.brass, 0.35)}"/>
  <path d="M232 455 Q232 420 300 418 Q368 420 368 455 Z" fill="${c.brass}"/>
  <path d="M206 160 H394 L440 304 H160 Z" fill="${c.shade}"/>
  <path d="M350 160 H394 L440 304 H396 Z" fill="${dark(c.shade, 0.08)}"/>
  <rect x="156" y="296" width="288" height="12" rx="6" fill="${dark(c.shade, 0.15)}"/>
  <path d="M168 304 H432 L424 318 H176 Z" fill="#FFE9A0" fill-opacity="0.8"/>`,
  },

  pendant: {
    mount: 'wall',
    colours: { rattan: '#C89A5B' },
    focus: [300, 250],
    draw: (c) => {
      const weave = [];
      // Seventeen steps give two crossing sets of strands. They start and end well beyond the
      // dome, so that the pattern reaches its edges everywhere; the clip path in the markup cuts
      // off the rest.
      for (let i = -8; i <= 8; i++) {
        const x = 300 + i * 30;
        weave.push(
          line(`M${x - 140} 330 L${x + 40} 140`, dark(c.rattan, 0.2), 4),
          line(`M${x + 140} 330 L${x - 40} 140`, dark(c.rattan, 0.2), 4),
        );
      }
      // The cord starts at y=0, so the lamp hangs from the top edge of its box. The glow and bulb
      // are painted before the dome, which leaves just their lower part visible under the rim. The
      // id in the clip path must differ from ids in other drawings, because a category banner puts
      // several drawings into one SVG document.
      return `<rect x="276" y="0" width="48" height="16" rx="4" fill="#2F3338"/>
  <path d="M300 0 V150" stroke="#2F3338" stroke-width="5"/>
  <path d="M200 336 L130 600 H470 L400 336 Z" fill="#FFF6D6" fill-opacity="0.22"/>
  <circle cx="300" cy="340" r="56" fill="#FFEFB3" fill-opacity="0.5"/>
  <circle cx="300" cy="338" r="30" fill="#FFF6D6"/>
  <clipPath id="dome"><path d="M164 330 Q164 150 300 148 Q436 150 436 330 Z"/></clipPath>
  <path d="M164 330 Q164 150 300 148 Q436 150 436 330 Z" fill="${c.rattan}"/>
  <g clip-path="url(#dome)">${weave.join('')}</g>
  <rect x="156" y="322" width="288" height="14" rx="7" fill="${dark(c.rattan, 0.3)}"/>`;
    },
  },

  candle: {
    colours: { jar: '#CFA77A', label: '#F2E6CF', ink: '#7A5A3A' },
    focus: [300, 255],
    // The flame comes before the wick, so the wick stays visible in front of it and runs down to
    // the jar's top edge at y=256.
    draw: (c) => `${shadow(300, 100)}
  ${flame(300, 228, 1.2)}
  <path d="M300 232 V256" stroke="#3A3A3A" stroke-width="4"/>
  <rect x="216" y="256" width="168" height="199" rx="24" fill="${c.jar}"/>
  <rect x="216" y="256" width="168" height="28" rx="14" fill="${light(c.jar, 0.55)}"/>
  <rect x="340" y="270" width="44" height="170" rx="20" fill="${dark(c.jar, 0.1)}"/>
  <rect x="236" y="326" width="128" height="86" rx="8" fill="${c.label}"/>
  <rect x="256" y="348" width="88" height="8" rx="4" fill="${c.ink}"/>
  <rect x="268" y="366" width="64" height="6" rx="3" fill="${c.ink}" fill-opacity="0.6"/>
  <rect x="276" y="382" width="48" height="6" rx="3" fill="${c.ink}" fill-opacity="0.6"/>
  ${shine(226, 296, 12, 130, 6, 0.3)}`,
  },

  lantern: {
    colours: { frame: '#2F3338', pillar: '#F4EBDA' },
    focus: [300, 330],
    // Painted from back to front: glass, glow, candle, flame, then the frame, whose bars must
    // cross in front of the light. The pale path at the end is a reflection on the glass.
    draw: (c) => `${shadow(300, 110)}
  <circle cx="300" cy="140" r="20" fill="none" stroke="${c.frame}" stroke-width="8"/>
  <rect x="218" y="214" width="164" height="214" fill="#FFFFFF" fill-opacity="0.3"/>
  <circle cx="300" cy="320" r="80" fill="#FFEFB3" fill-opacity="0.45"/>
  <rect x="262" y="332" width="76" height="96" rx="6" fill="${c.pillar}"/>
  ${flame(300, 318, 0.8)}
  <g fill="${c.frame}">
    <path d="M206 214 L236 172 H364 L394 214 Z"/>
    <rect x="280" y="156" width="40" height="20" rx="6"/>
    <rect x="204" y="206" width="192" height="14" rx="4"/>
    <rect x="212" y="214" width="10" height="216"/><rect x="378" y="214" width="10" height="216"/>
    <rect x="296" y="214" width="8" height="100"/>
    <rect x="198" y="426" width="204" height="29" rx="6"/>
  </g>
  <path d="M234 240 L262 230 V300 L234 310 Z" fill="#FFFFFF" fill-opacity="0.4"/>`,
  },

  stringLights: {
    mount: 'wall',
    colours: { wire: '#3B3F45', bulb: '#FFD66B' },
    focus: [300, 300],
    draw: (c) => {
      // `y0` is the height of both wire ends, `sag` the drop at the middle, and `n` the number of
      // bulbs.
      const strand = (y0, sag, n, offset) => {
        const pts = [];
        for (let i = 0; i < n; i++) {
          // With an offset of 0.5 the bulbs sit in the middle of n equal parts, so none hangs at a
          // wire end. For n=7 the first is at t=1/14, x=25.7, and the last at x=574.3.
          const t = (i + offset) / n;
          const x = -20 + 640 * t;
          // This is the wire's own curve: a quadratic Bezier from (-20, y0) to (620, y0) with its
          // control point at (300, y0 + 2 * sag) gives the same x and y at each t. Changing one
          // formula without the other would detach the bulbs from the wire.
          const y = y0 + 4 * sag * t * (1 - t);
          pts.push([x, y]);
        }
        const bulbs = pts
          .map(
            ([x, y]) => `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)})">
    <rect x="-6" y="0" width="12" height="16" rx="3" fill="${c.wire}"/>
    <circle cx="0" cy="34" r="34" fill="${c.bulb}" fill-opacity="0.25"/>
    <path d="M0 14 C14 18 18 34 12 46 C8 54 -8 54 -12 46 C-18 34 -14 18 0 14 Z" fill="${c.bulb}"/>
    <ellipse cx="-5" cy="32" rx="4" ry="8" fill="#FFFFFF" fill-opacity="0.6"/>
  </g>`,
          )
          .join('');
        // The control point lies at twice the sag because a quadratic curve with level ends drops
        // just half way to it. The ends at -20 and 620 lie outside the picture, so the wire runs
        // through from side to side.
        return `${line(`M-20 ${y0} Q300 ${y0 + 2 * sag} 620 ${y0}`, c.wire, 4)}${bulbs}`;
      };
      // The strands sink to 240 and 430 at the middle. Seven bulbs put one at x=300, while six put
      // theirs at 246.7 and 353.3 on either side, so the two rows are staggered.
      return `${strand(90, 150, 7, 0.5)}${strand(300, 130, 6, 0.5)}`;
    },
  },

  cushion: {
    colours: { linen: '#9DB4A0' },
    focus: [380, 220],
    // The shadow stays outside the turned group, so it lies level on the ground while the cushion
    // leans.
    draw: (c) => `${shadow(300, 170)}
  <g transform="rotate(-4 300 320)">
    <path d="M160 176 Q300 150 440 176 Q462 320 440 452 Q300 474 160 452 Q138 320 160 176 Z" fill="${c.linen}"/>
    <path d="M360 166 Q404 168 440 176 Q462 320 440 452 Q404 460 360 462 Q392 320 360 166 Z" fill="${dark(c.linen, 0.1)}"/>
    <path d="M160 176 Q300 150 440 176 Q462 320 440 452 Q300 474 160 452 Q138 320 160 176 Z" fill="none" stroke="${dark(c.linen, 0.22)}" stroke-width="8"/>
    <path d="M196 212 Q300 196 404 212 Q420 320 404 416 Q300 432 196 416 Q180 320 196 212 Z" fill="none" stroke="${light(c.linen, 0.45)}" stroke-width="3" stroke-dasharray="10 8"/>
    <path d="M190 230 Q200 200 232 194" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round"/>
  </g>`,
  },

  throw: {
    colours: { top: '#E6D9C3', under: '#AEB6BE' },
    focus: [300, 330],
    draw: (c) => {
      // A knit tile, 24 by 20, that repeats across any shape filled with it. userSpaceOnUse
      // measures the tiles in the drawing's units rather than as a share of each shape, so the
      // stitches are the same size on every fold.
      const knit = (
        id,
        colour,
      ) => `<pattern id="${id}" width="24" height="20" patternUnits="userSpaceOnUse">
    <rect width="24" height="20" fill="${colour}"/>
    <path d="M2 2 Q6 14 12 18 Q18 14 22 2" fill="none" stroke="${dark(colour, 0.12)}" stroke-width="3"/>
  </pattern>`;
      // One folded layer with round ends, h high. It needs both the pattern id for its surface and
      // the plain colour, from which the shaded right end is mixed.
      const fold = (
        y,
        h,
        fillId,
        colour,
      ) => `<path d="M160 ${y} H440 Q470 ${y} 470 ${y + h / 2} Q470 ${y + h} 440 ${y + h} H160 Q130 ${y + h} 130 ${y + h / 2} Q130 ${y} 160 ${y} Z" fill="url(#${fillId})"/>
  <path d="M440 ${y} Q470 ${y} 470 ${y + h / 2} Q470 ${y + h} 440 ${y + h} Q452 ${y + h / 2} 440 ${y} Z" fill="${dark(colour, 0.15)}"/>`;
      // Stacked from the bottom up. The lowest layer ends on the baseline, 375 + 80 = 455, and the
      // others overlap the one beneath by one or two units (290 + 86 = 376, 210 + 82 = 292), so
      // that no wall shows between them. The patterns must carry the ids that the folds refer to.
      return `${shadow(300, 180)}
  <defs>${knit('knitA', c.top)}${knit('knitB', c.under)}</defs>
  ${fold(375, 80, 'knitB', c.under)}
  ${fold(290, 86, 'knitA', c.top)}
  ${fold(210, 82, 'knitA', c.top)}
`;
    },
  },

  towels: {
    colours: { a: '#F6F3EC', b: '#A9C4DB', c: '#E2D1B6' },
    focus: [300, 260],
    draw: (c) => {
      const waffle = (
        id,
        colour,
      ) => `<pattern id="${id}" width="14" height="14" patternUnits="userSpaceOnUse">
    <rect width="14" height="14" fill="${colour}"/>
    <rect x="3" y="3" width="8" height="8" rx="2" fill="${dark(colour, 0.07)}"/>
  </pattern>`;
      // x0 and x1 bound the straight part; the round ends reach 26 further on both sides. The
      // default towel is therefore 312 wide, from 144 to 456.
      const towel = (
        y,
        h,
        id,
        colour,
        x0 = 170,
        x1 = 430,
      ) => `<path d="M${x0} ${y} H${x1} Q${x1 + 26} ${y} ${x1 + 26} ${y + h / 2} Q${x1 + 26} ${y + h} ${x1} ${y + h} H${x0} Q${x0 - 26} ${y + h} ${x0 - 26} ${y + h / 2} Q${x0 - 26} ${y} ${x0} ${y} Z" fill="url(#${id})"/>
  <rect x="${x0 + 30}" y="${y + h - 22}" width="${x1 - x0 - 60}" height="10" fill="${dark(colour, 0.12)}"/>`;
      // The upper towels get narrower, 296 and then 280 wide, and overlap the one below by 3 and 4
      // units to close the seams.
      return `${shadow(300, 190)}
  <defs>${waffle('wA', c.a)}${waffle('wB', c.b)}${waffle('wC', c.c)}</defs>
  ${towel(375, 80, 'wC', c.c)}
  ${towel(300, 78, 'wB', c.b, 178, 422)}
  ${towel(228, 76, 'wA', c.a, 186, 414)}`;
    },
  },

  rug: {
    mount: 'floor',
    colours: { jute: '#C9A56B' },
    focus: [420, 400],
    draw: (c) => {
      const rings = [];
      // Largest ring first, since each later one is painted on top and would otherwise be hidden.
      // The two steps keep the proportion 250 to 110, so the rings stay the same shape down to 40
      // by 17.6. A tenth ring would get a negative radius.
      for (let i = 0; i < 8; i++) {
        const rx = 250 - i * 30;
        const ry = 110 - i * 13.2;
        rings.push(
          `<ellipse cx="300" cy="400" rx="${rx}" ry="${ry}" fill="${i % 2 ? dark(c.jute, 0.1) : c.jute}"/>`,
          `<ellipse cx="300" cy="400" rx="${rx - 8}" ry="${ry - 3.5}" fill="none" stroke="${dark(c.jute, 0.28)}" stroke-width="3" stroke-dasharray="6 7"/>`,
        );
      }
      return `<ellipse cx="300" cy="412" rx="256" ry="112" fill="#000000" fill-opacity="0.12"/>${rings.join('')}`;
    },
  },

  apron: {
    mount: 'wall',
    colours: { cloth: '#F1ECE2', stripe: '#5E7FA3', strap: '#8A6A4A' },
    focus: [300, 380],
    draw: (c) => {
      const stripes = [];
      // Stripes are cut to the cloth by the clip path, so they may be plain rectangles. The loop
      // has to span the cloth's full width, from 162 to 438; it runs from 150 to a last stripe at
      // 438.
      for (let x = 150; x < 460; x += 36)
        stripes.push(`<rect x="${x}" y="100" width="12" height="420" fill="${c.stripe}"/>`);
      // One outline serves as the shadow, the clip path and the cloth, so the three cannot drift
      // apart when the shape is edited.
      const shape =
        'M248 170 H352 V252 Q360 290 420 304 L438 500 Q300 520 162 500 L180 304 Q240 290 248 252 Z';
      return `<circle cx="300" cy="96" r="12" fill="#5A5F66"/>
  ${line('M252 176 Q258 96 300 100 Q342 96 348 176', c.strap, 8)}
  ${line('M186 310 Q150 360 170 430', c.strap, 8)}${line('M414 310 Q450 360 430 430', c.strap, 8)}
  <path d="${shape}" fill="#000000" fill-opacity="0.1" transform="translate(10 10)"/>
  <clipPath id="apron"><path d="${shape}"/></clipPath>
  <path d="${shape}" fill="${c.cloth}"/>
  <g clip-path="url(#apron)">${stripes.join('')}</g>
  <rect x="240" y="360" width="120" height="80" rx="6" fill="${dark(c.cloth, 0.06)}" stroke="${dark(c.cloth, 0.2)}" stroke-width="3" stroke-dasharray="8 6"/>`;
    },
  },

  budVase: {
    colours: { clay: '#D8D0C4', second: '#3E6F73', stem: '#8C9A5B' },
    focus: [250, 300],
    draw: (c) => {
      // A fixed seed keeps the speckles in place between runs. Each speck takes three values, for
      // angle, distance and size, in that order; adding or reordering calls would move the specks.
      const rnd = random(7);
      const specks = Array.from({ length: 60 }, () => {
        const a = rnd() * Math.PI * 2;
        // The square root spreads the specks evenly over the area; without it they would crowd at
        // the centre. A random value of 0.25 gives a distance of 40 rather than 20. The y below is
        // squeezed by 0.8, so the field is 80 by 64 in half widths.
        const r = Math.sqrt(rnd()) * 80;
        return `<circle cx="${(250 + r * Math.cos(a)).toFixed(1)}" cy="${(370 + r * 0.8 * Math.sin(a)).toFixed(1)}" r="${(1.5 + rnd() * 2).toFixed(1)}" fill="${dark(c.clay, 0.35)}" fill-opacity="0.5"/>`;
      }).join('');
      // The stems end at y=260, just inside the neck that starts at 250, and the clay painted
      // later covers those ends. The first three blossoms repeat the stems' end points, so moving
      // a stem means moving its blossom too.
      return `${shadow(250, 100)}${shadow(410, 60, 8)}
  ${line('M250 260 C244 190 210 150 196 96', c.stem, 4)}${line('M250 260 C258 180 292 140 318 110', c.stem, 4)}${line('M250 260 C252 200 254 150 256 80', c.stem, 4)}
  ${[
    [196, 96],
    [318, 110],
    [256, 80],
    [206, 130],
    [300, 132],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="9" ry="14" fill="#E9C46A"/>`)
    .join('')}
  <path d="M232 250 H268 V282 Q344 306 340 378 Q336 455 250 455 Q164 455 160 378 Q156 306 232 282 Z" fill="${c.clay}"/>
  <path d="M262 250 H268 V282 Q344 306 340 378 Q336 455 250 455 H242 Q312 420 304 340 Q298 300 262 282 Z" fill="${dark(c.clay, 0.1)}"/>
  ${specks}
  <path d="M392 455 Q372 455 372 420 V360 Q372 340 392 336 V316 H428 V336 Q448 340 448 360 V420 Q448 455 428 455 Z" fill="${c.second}"/>
  <rect x="380" y="356" width="10" height="70" rx="5" fill="#FFFFFF" fill-opacity="0.25"/>`;
    },
  },

  mirror: {
    mount: 'wall',
    colours: { frame: '#C9A24B', glass: '#DCE7EC', strap: '#7A4B2A' },
    focus: [300, 140],
    // The shadow is the frame's circle moved 12 right and down and painted first, so a thin
    // crescent of it shows. The clip path keeps the two slanted reflections on the glass.
    draw: (c) => `<circle cx="300" cy="62" r="12" fill="#5A5F66"/>
  <path d="M300 60 L246 166 H262 L300 88 L338 166 H354 Z" fill="${c.strap}"/>
  <circle cx="312" cy="312" r="168" fill="#000000" fill-opacity="0.1"/>
  <circle cx="300" cy="300" r="168" fill="${c.frame}"/>
  <circle cx="300" cy="300" r="150" fill="${c.glass}"/>
  <clipPath id="glass"><circle cx="300" cy="300" r="150"/></clipPath>
  <g clip-path="url(#glass)" fill="#FFFFFF" fill-opacity="0.5">
    <path d="M170 250 L290 130 L320 130 L180 290 Z"/><path d="M210 330 L370 170 L384 186 L224 346 Z"/>
  </g>
  <circle cx="300" cy="300" r="160" fill="none" stroke="${light(c.frame, 0.3)}" stroke-width="3"/>`,
  },

  clock: {
    mount: 'wall',
    colours: { rim: '#2F3338', face: '#FAF8F3', hand: '#2F3338', accent: '#DDA11D' },
    focus: [300, 300],
    draw: (c) => {
      const ticks = Array.from({ length: 12 }, (_, i) => {
        // One step is 30 degrees. Using sine for x and minus cosine for y puts i=0 at twelve
        // o'clock and goes clockwise: i=3 with radius 130 lands at (430, 300).
        const a = (i * Math.PI) / 6;
        // Every third tick starts further in and is drawn thicker, which marks the quarters: 26
        // long instead of 12.
        const r1 = i % 3 ? 118 : 104;
        const p = (r) =>
          `${(300 + r * Math.sin(a)).toFixed(1)} ${(300 - r * Math.cos(a)).toFixed(1)}`;
        return `<path d="M${p(r1)} L${p(130)}" stroke="${c.hand}" stroke-width="${i % 3 ? 4 : 8}" stroke-linecap="round"/>`;
      }).join('');
      return `<circle cx="312" cy="312" r="166" fill="#000000" fill-opacity="0.1"/>
  <circle cx="300" cy="300" r="160" fill="${c.rim}"/>
  <circle cx="300" cy="300" r="146" fill="${c.face}"/>
  ${ticks}
  ${line('M300 300 L236 252', c.hand, 10)}${line('M300 300 L390 230', c.hand, 7)}${line('M300 320 L300 190', c.accent, 3)}
  <circle cx="300" cy="300" r="10" fill="${c.accent}"/>`;
    },
  },

  photoFrame: {
    colours: { oak: '#C89B66', mat: '#FBF9F4' },
    focus: [300, 310],
    // The prop comes first, so it stands behind the frame. The hills are wider than the photo,
    // from 230 to 380 against 240 to 360, and the clip path trims them to its edges.
    draw: (c) => `${shadow(300, 130)}
  <path d="M330 450 L390 455 L352 230 Z" fill="${dark(c.oak, 0.3)}"/>
  <rect x="196" y="168" width="208" height="284" rx="6" fill="${c.oak}"/>
  <rect x="196" y="168" width="208" height="14" fill="${light(c.oak, 0.2)}"/>
  <rect x="218" y="190" width="164" height="240" fill="${c.mat}"/>
  <clipPath id="photo"><rect x="240" y="214" width="120" height="190"/></clipPath>
  <g clip-path="url(#photo)">
    <rect x="240" y="214" width="120" height="190" fill="#BFDCEB"/>
    <circle cx="328" cy="262" r="18" fill="#F6D57A"/>
    <path d="M230 350 Q270 300 310 340 Q340 310 380 340 V420 H230 Z" fill="#7FAE7B"/>
    <path d="M230 380 Q290 350 380 380 V420 H230 Z" fill="#5B8E5A"/>
  </g>`,
  },

  basket: {
    colours: { grass: '#CDB07A', leather: '#7A4B2A', throw: '#B7C6B4' },
    focus: [405, 270],
    draw: (c) => {
      const rows = [];
      for (let i = 0; i < 8; i++) {
        const y = 262 + i * 24;
        rows.push(
          `<rect x="150" y="${y}" width="300" height="20" fill="${i % 2 ? dark(c.grass, 0.08) : c.grass}"/>`,
        );
        // Odd rows start 9 later, half of the step of 18, so the slanted stitches are staggered
        // from row to row like bricks.
        for (let x = 156 + (i % 2) * 9; x < 450; x += 18)
          rows.push(line(`M${x} ${y + 3} L${x + 8} ${y + 17}`, dark(c.grass, 0.22), 3));
      }
      // The blanket is painted before the basket, and its lower edge at y=250 disappears behind
      // the rim, which covers 244 to 262.
      return `${shadow(300, 170)}
  <path d="M224 250 Q224 170 300 176 Q380 170 376 250 Z" fill="${c.throw}"/>
  <path d="M232 226 Q300 206 372 226" fill="none" stroke="${dark(c.throw, 0.15)}" stroke-width="5"/>
  <clipPath id="basket"><path d="M164 250 H436 L418 432 Q416 455 392 455 H208 Q184 455 182 432 Z"/></clipPath>
  <g clip-path="url(#basket)">${rows.join('')}</g>
  <path d="M408 250 H436 L418 432 Q416 455 392 455 H380 Q406 350 408 250 Z" fill="#000000" fill-opacity="0.1"/>
  <rect x="156" y="244" width="288" height="18" rx="9" fill="${dark(c.grass, 0.15)}"/>
  <rect x="172" y="272" width="54" height="24" rx="10" fill="${c.leather}"/>
  <rect x="374" y="272" width="54" height="24" rx="10" fill="${c.leather}"/>
  <circle cx="184" cy="284" r="4" fill="${light(c.leather, 0.5)}"/><circle cx="214" cy="284" r="4" fill="${light(c.leather, 0.5)}"/>
  <circle cx="386" cy="284" r="4" fill="${light(c.leather, 0.5)}"/><circle cx="416" cy="284" r="4" fill="${light(c.leather, 0.5)}"/>`;
    },
  },

  plates: {
    colours: { glaze: '#F1EEE8', rim: '#6F8CA8' },
    focus: [300, 330],
    draw: (c) => {
      const stack = [];
      // Plates are stacked from the bottom, with rims at y=410, 390, 370 and 350. The top plate's
      // border and hollow are painted afterwards at a fixed 350 and 352, so a change in the number
      // or spacing of plates must move them as well.
      for (let i = 0; i < 4; i++) {
        const y = 440 - i * 20;
        stack.push(
          `<path d="M120 ${y - 30} Q120 ${y + 14} 300 ${y + 14} Q480 ${y + 14} 480 ${y - 30} Z" fill="${dark(c.glaze, 0.1)}"/>`,
          `<ellipse cx="300" cy="${y - 30}" rx="180" ry="40" fill="${c.glaze}"/>`,
        );
      }
      return `${shadow(300, 190, 24)}${stack.join('')}
  <ellipse cx="300" cy="350" rx="180" ry="40" fill="${c.glaze}" stroke="${c.rim}" stroke-width="6"/>
  <ellipse cx="300" cy="352" rx="120" ry="24" fill="${dark(c.glaze, 0.04)}"/>
  <ellipse cx="300" cy="350" rx="164" ry="34" fill="none" stroke="${c.rim}" stroke-width="2"/>`;
    },
  },

  mug: {
    colours: { glaze: '#F4F1EA', coffee: '#6B4226' },
    focus: [300, 250],
    // The steam passes its transparency through `extra`. The handle's ends, at x=368 and 364, lie
    // under the body, which reaches 372 and is painted over them.
    draw: (c) => `${shadow(290, 120)}
  ${line('M262 230 C240 200 284 180 262 150', '#FFFFFF', 7, 'stroke-opacity="0.7"')}
  ${line('M312 224 C290 194 334 174 312 144', '#FFFFFF', 7, 'stroke-opacity="0.7"')}
  <path d="M368 300 Q436 300 436 360 Q436 420 364 420" fill="none" stroke="${dark(c.glaze, 0.1)}" stroke-width="24"/>
  <path d="M212 270 H372 V420 Q372 455 336 455 H248 Q212 455 212 420 Z" fill="${c.glaze}"/>
  <path d="M330 270 H372 V420 Q372 455 336 455 H322 Q338 360 330 270 Z" fill="${dark(c.glaze, 0.1)}"/>
  <ellipse cx="292" cy="270" rx="80" ry="18" fill="${dark(c.glaze, 0.15)}"/>
  <ellipse cx="292" cy="273" rx="70" ry="13" fill="${c.coffee}"/>
  ${shine(226, 296, 14, 120, 7, 0.4)}`,
  },

  wineGlasses: {
    colours: { wine: '#8E1F3A' },
    focus: [240, 250],
    draw: (c) => {
      // The tilt turns the glass about the point where it meets the baseline, so its foot stays in
      // place while the bowl leans. `wine` decides whether the filling is added; it goes in before
      // the outline, so that the rim and sides stay visible over it.
      const glass = (cx, tilt, wine) => `<g transform="rotate(${tilt} ${cx} ${BASE})">
    ${shadow(cx, 56, 8)}
    <path d="M${cx - 52} 150 Q${cx - 62} 300 ${cx} 312 Q${cx + 62} 300 ${cx + 52} 150 Z" fill="#FFFFFF" fill-opacity="0.3"/>
    ${wine ? `<path d="M${cx - 58} 232 Q${cx - 56} 302 ${cx} 310 Q${cx + 56} 302 ${cx + 58} 232 Z" fill="${c.wine}"/><ellipse cx="${cx}" cy="232" rx="58" ry="7" fill="${light(c.wine, 0.2)}"/>` : ''}
    <path d="M${cx - 52} 150 Q${cx - 62} 300 ${cx} 312 Q${cx + 62} 300 ${cx + 52} 150" fill="none" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="4"/>
    <ellipse cx="${cx}" cy="150" rx="52" ry="8" fill="none" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="3"/>
    <rect x="${cx - 4}" y="310" width="8" height="136" fill="#FFFFFF" fill-opacity="0.85"/>
    <ellipse cx="${cx}" cy="448" rx="48" ry="8" fill="#FFFFFF" fill-opacity="0.85"/>
    <path d="M${cx - 36} 176 Q${cx - 40} 240 ${cx - 22} 282" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="6" stroke-linecap="round"/>
  </g>`;
      return `${glass(228, -3, true)}${glass(372, 4, false)}`;
    },
  },

  teapot: {
    colours: { iron: '#3C4247', knob: '#C9A24B' },
    focus: [300, 300],
    draw: (c) => {
      const dots = [];
      for (let row = 0; row < 4; row++)
        for (let i = -4; i <= 4; i++) {
          // Odd rows shift by 12, half the spacing, which sets the dots in a diagonal pattern.
          const x = 300 + i * 24 + (row % 2) * 12;
          const y = 318 + row * 24;
          // Keeps the dots inside an ellipse smaller than the pot (radii 122 and 88), clear of its
          // edge. In the first row, y=318, a dot 72 from the middle scores 0.428 + 0.366 = 0.794
          // and stays; one 96 away is dropped.
          if ((x - 300) ** 2 / 110 ** 2 + (y - 370) ** 2 / 86 ** 2 < 0.8)
            dots.push(`<circle cx="${x}" cy="${y}" r="6" fill="${light(c.iron, 0.12)}"/>`);
        }
      return `${shadow(300, 130)}
  ${line('M212 312 C196 190 404 190 388 312', dark(c.iron, 0.2), 14)}
  <path d="M196 380 Q150 372 126 300 L142 292 Q170 340 210 346 Z" fill="${c.iron}"/>
  <ellipse cx="300" cy="370" rx="122" ry="88" fill="${c.iron}"/>
  <path d="M360 290 Q422 318 422 370 Q422 440 330 458 Q400 400 360 290 Z" fill="${dark(c.iron, 0.25)}"/>
  ${dots.join('')}
  <ellipse cx="300" cy="292" rx="64" ry="14" fill="${dark(c.iron, 0.3)}"/>
  <path d="M246 290 Q250 262 300 260 Q350 262 354 290 Z" fill="${light(c.iron, 0.08)}"/>
  <circle cx="300" cy="252" r="12" fill="${c.knob}"/>
  <path d="M214 350 Q222 312 256 296" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="9" stroke-linecap="round"/>`;
    },
  },

  saladBowl: {
    colours: { wood: '#B98C5A', leaf: '#6FA35A' },
    focus: [300, 320],
    draw: (c) => {
      const leaves = [
        [220, 322, -20],
        [262, 300, 10],
        [310, 296, -8],
        [356, 308, 24],
        [386, 326, 40],
        [244, 316, 60],
        [334, 312, -40],
      ]
        .map(
          ([x, y, r], i) =>
            `<ellipse cx="${x}" cy="${y}" rx="40" ry="24" transform="rotate(${r} ${x} ${y})" fill="${i % 2 ? dark(c.leaf, 0.15) : c.leaf}"/>`,
        )
        .join('');
      // The servers and leaves are painted before the bowl, whose front covers their lower parts,
      // so they appear to lie in it. Both servers turn about a point near the rim, which spreads
      // them outwards.
      return `${shadow(300, 160)}
  <g transform="rotate(-14 250 300)">${line('M250 330 L250 130', dark(c.wood, 0.1), 14)}<ellipse cx="250" cy="128" rx="24" ry="40" fill="${dark(c.wood, 0.1)}"/></g>
  <g transform="rotate(16 350 300)">${line('M350 330 L350 140', c.wood, 14)}<ellipse cx="350" cy="138" rx="24" ry="40" fill="${c.wood}"/></g>
  ${leaves}
  <path d="M150 330 H450 Q446 455 300 455 Q154 455 150 330 Z" fill="${c.wood}"/>
  <path d="M190 360 Q300 392 412 360 M210 396 Q300 424 392 396 M248 430 Q300 444 352 430" fill="none" stroke="${dark(c.wood, 0.18)}" stroke-width="3"/>
  <path d="M390 330 H450 Q446 455 300 455 Q400 420 390 330 Z" fill="#000000" fill-opacity="0.1"/>
  <rect x="142" y="322" width="316" height="16" rx="8" fill="${light(c.wood, 0.12)}"/>`;
    },
  },

  pot: {
    colours: { clay: '#C9714A', leaf: '#4E7D48', edge: '#D8D27A' },
    focus: [300, 330],
    draw: (c) => {
      // A leaf stands on y=340 from x - w to x + w, with its tip `lean` to the side and h higher.
      // The curve's control points move by half the lean, so the leaf bends instead of shearing.
      // leaf(300, 270, 6, 24) has its tip at (306, 70).
      const leaf = (x, h, lean, w) =>
        `<path d="M${x - w} 340 Q${x - w + lean / 2} ${340 - h / 2} ${x + lean} ${340 - h} Q${x + w + lean / 2} ${340 - h / 2} ${x + w} 340 Z" fill="${c.leaf}" stroke="${c.edge}" stroke-width="4"/>`;
      // The pot's rim, from y=330 to 364, is painted over the leaves and hides their flat bases.
      // Leaves later in the row lie in front of earlier ones.
      return `${shadow(300, 130)}
  ${leaf(262, 210, -50, 20)}${leaf(340, 190, 50, 20)}${leaf(300, 270, 6, 24)}${leaf(228, 150, -70, 16)}${leaf(372, 140, 70, 16)}
  <ellipse cx="300" cy="446" rx="118" ry="16" fill="${dark(c.clay, 0.15)}"/>
  <path d="M218 356 H382 L364 440 Q362 448 352 448 H248 Q238 448 236 440 Z" fill="${c.clay}"/>
  <path d="M340 356 H382 L364 440 Q362 448 352 448 H334 Q346 400 340 356 Z" fill="${dark(c.clay, 0.12)}"/>
  <rect x="204" y="330" width="192" height="34" rx="6" fill="${light(c.clay, 0.08)}"/>
  <rect x="204" y="356" width="192" height="8" fill="${dark(c.clay, 0.15)}"/>`;
    },
  },

  wateringCan: {
    colours: { zinc: '#A9B2BA' },
    focus: [470, 220],
    // The spout starts at x=350, inside the body that reaches to 380, so the body painted after it
    // hides the joint. The handle's ends are covered the same way.
    draw: (c) => `${shadow(290, 130)}
  ${line('M230 286 C220 170 360 170 350 286', dark(c.zinc, 0.2), 16)}
  <path d="M350 410 L470 226 L488 238 L372 430 Z" fill="${dark(c.zinc, 0.1)}"/>
  <g transform="rotate(-34 484 222)"><rect x="456" y="206" width="56" height="30" rx="6" fill="${dark(c.zinc, 0.2)}"/><ellipse cx="484" cy="206" rx="34" ry="10" fill="${dark(c.zinc, 0.3)}"/></g>
  <path d="M200 290 H380 V430 Q380 455 354 455 H226 Q200 455 200 430 Z" fill="${c.zinc}"/>
  <path d="M344 290 H380 V430 Q380 455 354 455 H338 Q350 370 344 290 Z" fill="${dark(c.zinc, 0.12)}"/>
  <rect x="196" y="282" width="188" height="16" rx="8" fill="${light(c.zinc, 0.2)}"/>
  <rect x="200" y="330" width="180" height="6" fill="${dark(c.zinc, 0.15)}"/>
  <rect x="200" y="400" width="180" height="6" fill="${dark(c.zinc, 0.15)}"/>
  ${shine(214, 304, 14, 130, 7, 0.4)}`,
  },

  birdHouse: {
    colours: { wood: '#D9A066', roof: '#6F8563', pole: '#8A6A4A' },
    focus: [300, 270],
    // The right roof panel is painted second and overlaps the left one at the ridge. The floor
    // board, from y=352 to 366, covers the joint between house and pole.
    draw: (c) => `${shadow(300, 60, 8)}
  <rect x="288" y="360" width="24" height="95" fill="${c.pole}"/>
  <path d="M220 360 V230 L300 160 L380 230 V360 Z" fill="${c.wood}"/>
  <path d="M340 195 L380 230 V360 H340 Z" fill="${dark(c.wood, 0.12)}"/>
  <path d="M196 244 L300 144 L312 160 L214 258 Z" fill="${c.roof}"/>
  <path d="M404 244 L300 144 L288 160 L386 258 Z" fill="${dark(c.roof, 0.12)}"/>
  <circle cx="300" cy="258" r="26" fill="#3A2A1E"/>
  ${line('M300 314 V336', dark(c.wood, 0.35), 8)}
  <rect x="214" y="352" width="172" height="14" rx="4" fill="${dark(c.wood, 0.2)}"/>`,
  },

  trowel: {
    colours: { steel: '#B9C1C8', handle: '#B07B48' },
    focus: [250, 350],
    // The tool is drawn upright and then turned as a whole, together with its shadow. The hanging
    // hole uses the background colour, as on the cutting board. Soil and seedling are outside the
    // group and stay level.
    draw: (c, bg) => `<g transform="rotate(-38 300 330)">
    <ellipse cx="300" cy="470" rx="60" ry="8" fill="#000000" fill-opacity="0.1"/>
    <rect x="268" y="88" width="64" height="156" rx="30" fill="${c.handle}"/>
    <rect x="276" y="100" width="12" height="130" rx="6" fill="#FFFFFF" fill-opacity="0.25"/>
    <circle cx="300" cy="112" r="9" fill="${bg}"/>
    <rect x="290" y="236" width="20" height="60" fill="${dark(c.steel, 0.2)}"/>
    <path d="M300 290 Q380 300 372 380 Q362 460 300 520 Q238 460 228 380 Q220 300 300 290 Z" fill="${c.steel}"/>
    <path d="M300 296 V508" stroke="${dark(c.steel, 0.18)}" stroke-width="6"/>
    <path d="M300 290 Q380 300 372 380 Q362 460 300 520 Z" fill="#000000" fill-opacity="0.08"/>
  </g>
  <g fill="#7A5A3A"><ellipse cx="430" cy="452" rx="60" ry="14"/></g>
  ${line('M420 446 Q416 420 426 404', '#5E9A4E', 5)}<ellipse cx="438" cy="404" rx="14" ry="8" transform="rotate(-30 438 404)" fill="#6FB35A"/><ellipse cx="412" cy="410" rx="12" ry="7" transform="rotate(30 412 410)" fill="#5E9A4E"/>`,
  },

  macrame: {
    mount: 'wall',
    colours: { cord: '#B89B6E', pot: '#F4F2EE', leaf: '#5E9A4E' },
    focus: [300, 200],
    draw: (c) => {
      const cords = [-70, -24, 24, 70]
        .map((dx) => {
          // Knots sit on the cord's curve: M300 70 Q(300 + 0.6dx) 200 (300 + 1.3dx) 300.
          const knots = [0.45, 0.75].map((t) => {
            // The curve's start adds nothing to the offset from 300, so two of its three terms
            // remain. For dx=70 and t=0.45 this gives 300 + 70 * 0.560 = 339.2, with y=180.9. The
            // factors 0.6 and 1.3 must match those in the cord's path below.
            const x = 300 + dx * (2 * (1 - t) * t * 0.6 + t * t * 1.3);
            const y = (1 - t) ** 2 * 70 + 2 * (1 - t) * t * 200 + t * t * 300;
            return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="9" ry="12" fill="${dark(c.cord, 0.1)}"/>`;
          });
          // From the curve's end the cord narrows to 300 + dx at y=420 and then runs to (300,
          // 468), where the four cords meet under the pot.
          return `${line(`M300 70 Q${300 + dx * 0.6} 200 ${300 + dx * 1.3} 300 L${300 + dx} 420 L300 468`, c.cord, 5)}${knots.join('')}`;
        })
        .join('');
      const vine = (d, n, seed) => {
        const rnd = random(seed);
        // Reads the numbers back out of the path text: the first two are the vine's start and the
        // last two its end. The text must therefore use absolute coordinates, with a leading pair
        // and a closing pair.
        const pts = d.match(/-?\d+(\.\d+)?/g).map(Number);
        let out = line(`M${d}`, dark(c.leaf, 0.2), 3);
        for (let i = 0; i < n; i++) {
          // Spreads n leaves between the ends without using either end: for n=6, from 1/7 to 6/7.
          const t = (i + 1) / (n + 1);
          // Leaves follow the straight line from start to end, not the curve, with up to 7 units
          // of sideways scatter. The turn below takes a second random value per leaf, so the order
          // of these two calls fixes the picture for a given seed.
          const x = pts[0] + (pts[pts.length - 2] - pts[0]) * t + (rnd() - 0.5) * 14;
          const y = pts[1] + (pts[pts.length - 1] - pts[1]) * t;
          out += `<path d="M0 0 C-14 -12 -16 8 0 20 C16 8 14 -12 0 0 Z" transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${((rnd() - 0.5) * 80).toFixed(0)}) scale(1.3)" fill="${i % 2 ? c.leaf : light(c.leaf, 0.15)}"/>`;
        }
        return out;
      };
      // The vines begin at y=330, behind the pot and its rim, which are painted last and hide
      // where they start.
      return `<circle cx="300" cy="58" r="16" fill="none" stroke="#C9A24B" stroke-width="6"/>
  ${cords}
  ${vine('236 330 C200 400 210 470 190 560', 6, 3)}${vine('350 330 C390 400 380 470 400 540', 5, 4)}
  <ellipse cx="300" cy="330" rx="60" ry="16" fill="${dark(c.leaf, 0.1)}"/>
  ${[240, 270, 300, 330, 360].map((x, i) => `<path d="M0 0 C-16 -14 -18 10 0 24 C18 10 16 -14 0 0 Z" transform="translate(${x} ${318 - (i % 2) * 10}) rotate(${(i - 2) * 30 + 180}) scale(1.4)" fill="${i % 2 ? c.leaf : light(c.leaf, 0.15)}"/>`).join('')}
  <path d="M236 330 H364 L352 416 Q350 428 338 428 H262 Q250 428 248 416 Z" fill="${c.pot}"/>
  <path d="M330 330 H364 L352 416 Q350 428 338 428 H326 Q338 380 330 330 Z" fill="${dark(c.pot, 0.08)}"/>
  <rect x="230" y="326" width="140" height="14" rx="7" fill="${dark(c.pot, 0.05)}"/>`;
    },
  },
};

// ---------------------------------------------------------------------------------------------
// Framing

const backgrounds = {
  peach: '#F5E4D4',
  mint: '#DCEBE2',
  sky: '#E0E8F4',
  butter: '#F5EBC9',
  lilac: '#EADFF1',
  rose: '#F3DDDC',
  sage: '#E3E9D6',
  sand: '#ECE5DA',
  stone: '#E4E4E0',
};

function floorTop(mount) {
  // Returns null when there is no floor; productSvg has to tell this apart from a number. A
  // drawing without a `mount` gets 440, which is 15 above the baseline, so the object stands on
  // the floor and not on its far edge.
  if (mount === 'wall') return null;
  return mount === 'floor' ? 300 : 440;
}

// One framing of a drawing. `shot` is "front", "angle" (mirrored, turned a little),
// "close" (enlarged around the drawing's focus) or "small" (further away, on a dotted wall).
function productSvg(product, shot, bg, overrides) {
  // The overrides are spread last, so they win over the drawing's own colours; leaving them out is
  // fine, as spreading undefined adds nothing.
  const colours = { ...product.colours, ...overrides };
  const art = product.draw(colours, bg);
  const floor = floorTop(product.mount);
  let transform = '';
  let floorY = floor;
  let dots = '';
  if (shot === 'angle') {
    // Transforms apply from right to left: the baseline point moves to the origin, is mirrored and
    // shrunk to 94%, turned by 4 degrees and moved back. That point stays put, so the floor line
    // needs no change.
    transform = `translate(300 ${BASE}) rotate(-4) scale(-0.94 0.94) translate(-300 -${BASE})`;
  } else if (shot === 'close') {
    const [fx, fy] = product.focus;
    // Brings the focus point to the middle of the picture, (300, 300), and enlarges around it.
    transform = `translate(300 300) scale(1.75) translate(${-fx} ${-fy})`;
    // The floor is a separate rectangle outside the transformed group, so its edge is worked out
    // with the same scaling. The lantern, with its focus at y=330, gets 300 + 1.75 * 110 = 492.5;
    // the rug gets 300 + 1.75 * (300 - 400) = 125.
    if (floor !== null) floorY = 300 + 1.75 * (floor - fy);
  } else if (shot === 'small') {
    transform = `translate(300 ${BASE}) scale(0.8) translate(-300 -${BASE})`;
    // Shrinks the floor's distance from the baseline with the object: 440 becomes 455 - 0.8 * 15 =
    // 443, and the rug's 300 becomes 331.
    if (floor !== null) floorY = BASE - 0.8 * (BASE - floor);
    dots = `<pattern id="dots" width="40" height="40" patternUnits="userSpaceOnUse"><circle cx="20" cy="20" r="3" fill="${dark(bg, 0.06)}"/></pattern><rect width="600" height="600" fill="url(#dots)"/>`;
  }
  // No rectangle for a wall piece, nor when the close-up pushes the floor out of view. The
  // kettle's close-up puts it at 300 + 1.75 * 205 = 658.75, which would otherwise give a negative
  // height.
  const floorRect =
    floorY !== null && floorY < 600
      ? `<rect x="0" y="${floorY.toFixed(1)}" width="600" height="${(600 - floorY).toFixed(1)}" fill="${dark(bg, 0.07)}"/>`
      : '';
  // Wall, dots, floor, then the object: the floor has to cover the lower dots. For a front shot
  // the transform stays empty, which leaves the drawing as it is.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="${bg}"/>${dots}${floorRect}
<g transform="${transform}">${art}</g>
</svg>`;
}

// A category banner: a few of its products side by side on one shelf.
function categorySvg(bg, placed) {
  const groups = placed
    .map(([key, x, y, s]) => {
      // The key is a name from `products`, not a picture name. The drawing's default colours are
      // used here, since banners take no overrides.
      const product = products[key];
      // Moves the drawing's point (300, BASE) to (x, y) and scales around it, so y is where the
      // baseline lands. For the pendant, y=364 and s=0.8 put the start of its cord at 364 - 0.8 *
      // 455 = 0, the banner's top edge.
      return `<g transform="translate(${x} ${y}) scale(${s}) translate(-300 -${BASE})">${product.draw(product.colours, bg)}</g>`;
    })
    .join('\n');
  // The shelf's edge spans y=394 to 404, so drawings placed at 400 stand on it. The groups come
  // last in order to be in front.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
<rect width="800" height="500" fill="${bg}"/>
<rect x="0" y="400" width="800" height="100" fill="${dark(bg, 0.07)}"/>
<rect x="0" y="394" width="800" height="10" fill="${dark(bg, 0.12)}"/>
${groups}
</svg>`;
}

// picture name -> [product, shot, background, colour overrides]
const productPictures = {
  kettle: [
    ['front', 'sky'],
    ['angle', 'peach'],
    ['close', 'stone'],
    ['front', 'mint', { body: '#E9E4DA' }],
  ],
  salt_pepper_mills: [
    ['front', 'sand'],
    ['close', 'sky'],
    ['angle', 'rose'],
  ],
  cutting_board: [
    ['front', 'mint'],
    ['angle', 'butter'],
  ],
  casserole: [
    ['front', 'sand'],
    ['front', 'sky', { enamel: '#2F7F86' }],
    ['close', 'peach'],
    ['angle', 'stone', { enamel: '#3D5A80' }],
  ],
  utensil_holder: [
    ['front', 'peach'],
    ['close', 'mint'],
    ['small', 'sky'],
  ],
  table_lamp: [
    ['front', 'lilac'],
    ['angle', 'sand'],
    ['close', 'stone'],
  ],
  pendant_light: [
    ['front', 'sky'],
    ['close', 'butter'],
  ],
  soy_candle: [
    ['front', 'rose'],
    ['close', 'sand'],
    ['front', 'sage', { jar: '#8FA88A' }],
  ],
  glass_lantern: [
    ['front', 'stone'],
    ['angle', 'lilac'],
    ['close', 'sky'],
  ],
  string_lights: [
    ['front', 'lilac'],
    ['close', 'sky'],
  ],
  cushion_cover: [
    ['front', 'sand'],
    ['front', 'sky', { linen: '#D9A88F' }],
    ['angle', 'peach'],
    ['front', 'butter', { linen: '#6D87A3' }],
  ],
  knit_throw: [
    ['front', 'rose'],
    ['close', 'sand'],
    ['small', 'sky'],
  ],
  towel_set: [
    ['front', 'mint'],
    ['close', 'sky'],
  ],
  jute_rug: [
    ['front', 'sage'],
    ['close', 'sand'],
    ['small', 'peach'],
  ],
  linen_apron: [
    ['front', 'butter'],
    ['close', 'mint'],
    ['front', 'rose', { stripe: '#B65C48' }],
  ],
  bud_vase: [
    ['front', 'peach'],
    ['angle', 'sky'],
    ['close', 'sand'],
  ],
  wall_mirror: [
    ['front', 'sage'],
    ['close', 'rose'],
  ],
  wall_clock: [
    ['front', 'sky'],
    ['close', 'butter'],
    ['front', 'rose', { rim: '#C9A24B', hand: '#3A3A3A' }],
  ],
  photo_frame: [
    ['front', 'lilac'],
    ['angle', 'mint'],
  ],
  storage_basket: [
    ['front', 'stone'],
    ['close', 'peach'],
    ['angle', 'sky'],
    ['small', 'sage'],
  ],
  dinner_plates: [
    ['front', 'rose'],
    ['close', 'sky'],
    ['front', 'sand', { rim: '#C9A24B' }],
  ],
  coffee_mug: [
    ['front', 'butter'],
    ['front', 'peach', { glaze: '#2F5D8A' }],
    ['close', 'sky'],
  ],
  wine_glasses: [
    ['front', 'stone'],
    ['close', 'lilac'],
  ],
  teapot: [
    ['front', 'mint'],
    ['angle', 'sand'],
    ['close', 'peach'],
  ],
  salad_bowl: [
    ['front', 'butter'],
    ['close', 'mint'],
    ['angle', 'stone'],
  ],
  plant_pot: [
    ['front', 'sky'],
    ['close', 'rose'],
    ['angle', 'butter'],
  ],
  watering_can: [
    ['front', 'sage'],
    ['angle', 'sky'],
    ['close', 'peach'],
  ],
  bird_house: [
    ['front', 'sky'],
    ['close', 'butter'],
  ],
  garden_trowel: [
    ['front', 'sand'],
    ['close', 'sage'],
  ],
  macrame_planter: [
    ['front', 'peach'],
    ['close', 'stone'],
    ['front', 'sky'],
  ],
};

/**
 * Links a picture name to its drawing in `products`. Each key of productPictures needs an entry
 * here: without one, main would hand undefined to productSvg, which throws as soon as it calls the
 * drawing.
 */
const drawingFor = {
  kettle: 'kettle',
  salt_pepper_mills: 'mills',
  cutting_board: 'board',
  casserole: 'casserole',
  utensil_holder: 'utensils',
  table_lamp: 'tableLamp',
  pendant_light: 'pendant',
  soy_candle: 'candle',
  glass_lantern: 'lantern',
  string_lights: 'stringLights',
  cushion_cover: 'cushion',
  knit_throw: 'throw',
  towel_set: 'towels',
  jute_rug: 'rug',
  linen_apron: 'apron',
  bud_vase: 'budVase',
  wall_mirror: 'mirror',
  wall_clock: 'clock',
  photo_frame: 'photoFrame',
  storage_basket: 'basket',
  dinner_plates: 'plates',
  coffee_mug: 'mug',
  wine_glasses: 'wineGlasses',
  teapot: 'teapot',
  salad_bowl: 'saladBowl',
  plant_pot: 'pot',
  watering_can: 'wateringCan',
  bird_house: 'birdHouse',
  garden_trowel: 'trowel',
  macrame_planter: 'macrame',
};

// category picture name -> [background, [drawing, x, baseline y, scale]...]
const categoryPictures = {
  category_kitchen: [
    backgrounds.sky,
    [
      ['mills', 150, 400, 0.72],
      ['kettle', 405, 400, 0.8],
      ['casserole', 665, 400, 0.64],
    ],
  ],
  category_lighting: [
    backgrounds.lilac,
    [
      ['pendant', 400, 364, 0.8],
      ['tableLamp', 150, 400, 0.78],
      ['candle', 665, 400, 0.7],
    ],
  ],
  category_textiles: [
    backgrounds.rose,
    [
      ['towels', 150, 400, 0.68],
      ['cushion', 405, 400, 0.72],
      ['throw', 660, 400, 0.64],
    ],
  ],
  category_decor: [
    backgrounds.sage,
    [
      ['mirror', 620, 283, 0.56],
      ['budVase', 200, 400, 0.78],
      ['photoFrame', 420, 400, 0.72],
    ],
  ],
  category_tableware: [
    backgrounds.peach,
    [
      ['plates', 160, 400, 0.62],
      ['teapot', 420, 400, 0.8],
      ['mug', 660, 400, 0.74],
    ],
  ],
  category_garden: [
    backgrounds.mint,
    [
      ['pot', 150, 400, 0.8],
      ['wateringCan', 410, 400, 0.78],
      ['birdHouse', 665, 400, 0.75],
    ],
  ],
};

// ---------------------------------------------------------------------------------------------

function main() {
  // Clears earlier pictures first, so that ones no longer listed do not stay behind. The folder
  // must already exist, because readdirSync throws if it does not. Files other than PNGs are kept.
  for (const file of fs.readdirSync(OUT)) {
    if (file.endsWith('.png')) fs.unlinkSync(path.join(OUT, file));
  }
  const names = [];
  let total = 0;
  for (const [name, [bg, placed]] of Object.entries(categoryPictures)) {
    // The entry already holds the colour itself, unlike the product shots below, which name a
    // background. The size passed on equals the banner's own width and height.
    total += renderSvg(categorySvg(bg, placed), path.join(OUT, `${name}.png`), 800, 500);
    names.push(name);
  }
  for (const [key, shots] of Object.entries(productPictures)) {
    const product = products[drawingFor[key]];
    // `overrides` is undefined for shots that list just a framing and a background.
    shots.forEach(([shot, bg, overrides], i) => {
      // Numbers follow the order of the list, from 1: the kettle gives kettle_1 to kettle_4.
      // Inserting or removing a shot renames those after it, and any code that uses these names
      // must follow.
      const name = `${key}_${i + 1}`;
      const svg = productSvg(product, shot, backgrounds[bg], overrides);
      total += renderSvg(svg, path.join(OUT, `${name}.png`), 600, 600);
      names.push(name);
    });
  }
  // One literal require per picture, because the bundler finds assets by reading the source and
  // cannot follow a path built at run time. The names are written as unquoted keys, so they must
  // be valid identifiers: underscores work, hyphens would not.
  const table = `// Generated by assets/src/demo_pictures.js: the demo's bundled pictures by name.

export type PictureModule = number | string | { readonly uri?: string };

const modules = {
${names.map((n) => `  ${n}: require('./pictures/${n}.png'),`).join('\n')}
};

export type PictureName = keyof typeof modules;

export const pictureModules: Readonly<Record<PictureName, PictureModule>> = modules;
`;
  // Written next to the pictures folder once the pictures are rendered. If a render throws, the
  // old table stays in place while the old pictures are already gone, so the script has to be run
  // again to the end.
  fs.writeFileSync(path.join(OUT, '..', 'pictures.ts'), table);
  console.log(`${names.length} pictures, ${(total / 1024).toFixed(0)} KB`);
}

// Drawing starts when the file is run directly. Requiring it gives access to the exports without
// deleting or rewriting a picture.
if (require.main === module) main();

// Callers of productSvg and categorySvg must pass a colour value such as backgrounds.sky, not the
// name of a background.
module.exports = { products, productSvg, categorySvg, backgrounds };
