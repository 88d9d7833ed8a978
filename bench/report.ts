// Turns the runs into figures: medians, the targets with their ratios, a printed table, and
// the JSON and Markdown files under bench/results/.
import fs from 'node:fs';
import path from 'node:path';

import type { Traffic } from './list/browser_runs';
import type { Build, Variant } from './shared/builds';
import type { ProfileSummary } from './list/cpu_profile';
import type { DecodeResult, DecodeSizes } from './list/decode_bench';
import type { FirstLoadFigures } from './first_load/first_load_bench';
import { firstLoadMarkdown } from './first_load/first_load_report';
import type { HermesFigures } from './hermes/hermes_bench';
import { hermesMarkdown } from './hermes/hermes_report';
import type { OfflineFigures } from './offline/offline_bench';
import type { Stats, Target } from './shared/stats';

export interface SizeFigures {
  /** Tap to the first card painted, and to it being in the DOM (ms). */
  readonly tapMs: Stats;
  readonly tapDomMs: Stats;
  /** Tap to painted, less the stand-in's own time to answer the items query, run by run. */
  readonly tapLessServerMs: Stats;
  /** From the items answer in to the first card in the DOM, run by run: the app's own work. */
  readonly appWorkMs: Stats;
  readonly searchMs?: Stats;
  /** Tap to the end of the items query's response, and the stand-in's own time to answer it. */
  readonly queryEndMs: Stats;
  readonly itemsServerMs: Stats;
  readonly heapMB: Stats;
  readonly heapOnHomeMB: Stats;
  /** Product cards in the DOM at the first paint (the recycled list builds only those in view). */
  readonly cardsInDom: number;
  /** Traffic of the first measured run (every run asks for the same). */
  readonly traffic: Traffic;
}

/** A pass that measured, frame by frame, the space in view the list had not drawn yet. */
export interface BlankFigures {
  readonly step: string;
  readonly frames: number;
  /** Frames that showed any blank space, and the most of it in one frame (px). */
  readonly blankFrames: number;
  readonly maxBlankPx: number;
  /** The viewport's height, for scale. */
  readonly viewPx: number;
}

export interface ScrollFigures {
  readonly runs: number;
  /** How far each frame scrolled, in words. */
  readonly step: string;
  /** The frame limit of a run (it ends there or at the bottom). */
  readonly maxFrames: number;
  readonly frames: Stats;
  readonly framesOver50ms: Stats;
  readonly longestFrameMs: Stats;
  readonly p95FrameMs: Stats;
  readonly reachedEnd: boolean;
  readonly lastCardShown: boolean;
}

/** One round of the list's measures: every size of the shipped build, and both scroll passes. */
export interface Round {
  readonly sizes: Record<string, SizeFigures>;
  readonly scroll: ScrollFigures;
  readonly steady: ScrollFigures;
  /** JSON.parse of the 10,000-product items answer in the page (median ms). */
  readonly pageJsonParseMs: number;
}

export type Profiles = Record<string, { tap: ProfileSummary; keystroke: ProfileSummary }>;

export interface Results {
  readonly date: string;
  readonly machine: {
    readonly cores: number;
    readonly cpu: string;
    readonly memoryGiB: number;
    readonly node: string;
    readonly chromium: string;
  };
  readonly settings: {
    readonly runs: number;
    readonly rounds?: number;
    readonly scrollRuns: number;
    readonly viewport: { readonly width: number; readonly height: number };
    readonly sizes: readonly number[];
  };
  readonly builds: Record<'recycled' | 'naive', Pick<Build, 'seconds' | 'bundle'>>;
  readonly sizes: Record<string, Partial<Record<Variant, SizeFigures>>>;
  /** The list's measures again, round by round (the first round's are also in `sizes`). */
  readonly rounds?: readonly Round[];
  /** Top to bottom, one screen per frame: the target. */
  readonly scroll10k: ScrollFigures;
  /** A steadier fling over the first part of the list, where every card's picture loads. */
  readonly scroll10kSteady: ScrollFigures;
  /** That pass once more under Playwright, whose inspector records every response. */
  readonly scroll10kSteadyInspected?: ScrollFigures;
  /** Blank space while scrolling fast (absent in older results). */
  readonly scroll10kBlank?: BlankFigures;
  /** Round 1's visits at 100 and 10,000 again, driven by Playwright (absent in older results). */
  readonly listInspected?: Record<string, SizeFigures>;
  readonly decode: DecodeResult;
  /** The decoding at each size, both ways to the products (absent in older results). */
  readonly decodeSizes?: DecodeSizes;
  /** The device store at 10,000 products (absent in results from before it existed). */
  readonly offline?: OfflineFigures;
  readonly targets: readonly Target[];
  /** Where the time goes, from CPU profiles of one visit at 100 and 10,000 products. */
  readonly profiles?: Profiles;
  readonly profilesBefore?: Profiles;
  readonly wallSeconds: number;
  /** The first load on a slow link (absent in results from before it existed). */
  readonly firstLoad?: FirstLoadFigures;
  /** Set when the first load was run alone: the other sections are the last full run's. */
  readonly firstLoadAlone?: boolean;
  /** The list's data path in the Hermes VM (absent in results from before it existed). */
  readonly hermes?: HermesFigures;
}

const MB = 1024 * 1024;

const fixed = (n: number | undefined, digits = 1): string =>
  n === undefined || Number.isNaN(n) ? '–' : n.toFixed(digits);

const ratioText = (a: number | undefined, b: number | undefined, unit = 'ms') =>
  `${fixed(a)} ${unit} / ${fixed(b)} ${unit} = ${fixed(a !== undefined && b !== undefined ? a / b : NaN, 2)}x`;

/** The list's targets within one round, each with its ratio. */
export function roundTargets(round: Round): Target[] {
  const small = round.sizes['100'];
  const large = round.sizes['10000'];
  const out: Target[] = [];
  const ratio = (
    target: string,
    limit: number,
    a: number | undefined,
    b: number | undefined,
    measured = ratioText(a, b),
  ) => {
    const value = a !== undefined && b !== undefined ? a / b : NaN;
    out.push({
      target,
      limit: `≤ ${limit}x`,
      measured,
      value,
      met: Number.isFinite(value) && value <= limit,
    });
  };
  ratio(
    'Tap to first card: 10,000 vs 100 products, less the stand-in’s own answer time',
    2.5,
    large?.tapLessServerMs.median,
    small?.tapLessServerMs.median,
    `${ratioText(large?.tapLessServerMs.median, small?.tapLessServerMs.median)} (raw ${ratioText(large?.tapMs.median, small?.tapMs.median)})`,
  );
  ratio(
    'Search keystroke to paint: 10,000 vs 100 products',
    1.5,
    large?.searchMs?.median,
    small?.searchMs?.median,
  );
  ratio(
    'App work from the items answer to the first card at 10,000 vs JSON.parse of that answer',
    2,
    large?.appWorkMs.median,
    round.pageJsonParseMs,
  );
  const frames = (target: string, f: ScrollFigures) =>
    out.push({
      target,
      limit: '0',
      measured: `${fixed(f.framesOver50ms.max, 0)} in the worst of ${f.runs} run(s) of ${fixed(f.frames.median, 0)} frames (longest frame ${fixed(f.longestFrameMs.max)} ms, p95 ${fixed(f.p95FrameMs.median)} ms)`,
      value: f.framesOver50ms.max,
      met: f.framesOver50ms.max === 0 && (f.reachedEnd || f.frames.min >= f.maxFrames),
    });
  frames('Frames over 50 ms scrolling the 10,000-product list top to bottom', round.scroll);
  frames(`… and at a steadier ${round.steady.step}, every picture loading`, round.steady);
  return out;
}

/** Every target: the list's in their worst round (all rounds shown), then the once-only ones. */
export function targetsOf(
  sizes: Results['sizes'],
  rounds: readonly Round[],
  decode: DecodeResult,
): Target[] {
  const perRound = rounds.map(roundTargets);
  const out: Target[] = perRound[0]!.map((first, i) => {
    const all = perRound.map((targets) => targets[i]!);
    const worst = all.reduce((a, b) => (Number.isNaN(b.value) || b.value > a.value ? b : a));
    const verdict = all.every((t) => t.met);
    const others =
      all.length > 1
        ? ` · round by round: ${all.map((t) => (t.limit === '0' ? fixed(t.value, 0) : `${fixed(t.value, 2)}x`)).join(', ')}`
        : '';
    return { ...first, measured: `${worst.measured}${others}`, value: worst.value, met: verdict };
  });
  const at = (size: number, variant: Variant) => sizes[String(size)]?.[variant];
  const large = at(10000, 'recycled');
  const naive = at(10000, 'naive');
  const ratio = (
    target: string,
    limit: string,
    a: number | undefined,
    b: number | undefined,
    test: (r: number) => boolean,
    unit = 'ms',
  ) => {
    const value = a !== undefined && b !== undefined ? a / b : NaN;
    out.push({
      target,
      limit,
      measured: ratioText(a, b, unit),
      value,
      met: Number.isFinite(value) && test(value),
    });
  };
  ratio(
    'Tap to first card at 10,000: naive baseline vs recycled list',
    '≥ 10x',
    naive?.tapMs.median,
    large?.tapMs.median,
    (r) => r >= 10,
  );
  ratio(
    'JS heap with the 10,000-product list: recycled vs naive',
    '≤ 0.33x',
    large?.heapMB.median,
    naive?.heapMB.median,
    (r) => r <= 1 / 3,
    'MB',
  );
  ratio(
    'Decoding the 10,000-document response (client) vs JSON.parse',
    '≤ 2x',
    decode.clientMs,
    decode.jsonParseMs,
    (r) => r <= 2,
  );
  const traffic = large?.traffic;
  const collection = traffic?.itemQueries ?? NaN;
  const design = traffic?.designReads ?? NaN;
  out.push({
    target: 'Opening the product list: collection requests and design reads',
    limit: '1 (+ a few) and 1',
    measured: `${collection} items runQuery, ${design} design read (${traffic?.queries ?? '–'} queries, ${traffic?.documents ?? '–'} document reads in all)`,
    value: collection,
    met: collection >= 1 && collection <= 3 && design === 1,
  });
  return out;
}

export function markdown(r: Results): string {
  const lines: string[] = [];
  const sizes = r.settings.sizes;
  lines.push('# Large-catalogue benchmark', '');
  lines.push(
    `${r.date} · ${r.machine.cores} cores (${r.machine.cpu}), ${fixed(r.machine.memoryGiB, 0)} GiB · Node ${r.machine.node} · Chromium ${r.machine.chromium}`,
    '',
    `Medians of ${r.settings.runs} runs (scroll: ${r.settings.scrollRuns}), phone viewport ${r.settings.viewport.width}×${r.settings.viewport.height}, headless Chromium, everything on loopback. Run with \`npm run bench\`; the whole run took ${fixed(r.wallSeconds, 0)} s.`,
    '',
  );
  if (r.firstLoad !== undefined) {
    if (r.firstLoadAlone === true) {
      lines.push(
        `The first-load section was run alone (\`npm run bench -- --only first-load\`); the large-catalogue sections after it are from the full run of ${r.date}.`,
        '',
      );
    }
    lines.push(...firstLoadMarkdown(r.firstLoad));
  }
  if (r.hermes !== undefined) lines.push(...hermesMarkdown(r.hermes));
  lines.push('## Targets', '', '| Target | Limit | Measured | |', '|---|---|---|---|');
  for (const t of r.targets) {
    lines.push(`| ${t.target} | ${t.limit} | ${t.measured} | ${t.met ? 'met' : '**missed**'} |`);
  }
  if (r.rounds !== undefined && r.rounds.length > 0) {
    lines.push(
      '',
      '## The list, round by round',
      '',
      `The list's targets are met when every one of the ${r.rounds.length} rounds meets them; the table above shows the worst round. Each round measures every size anew (${r.settings.runs} timed runs after a warm-up) and both scroll passes. *Less the stand-in* subtracts, run by run, the local endpoint's own time to encode and send the items answer. *App work* runs from the items answer's last byte to the first card in the DOM, against \`JSON.parse\` of the same answer in a page of the app. The timed visits run in a Chromium driven over its DevTools pipe with the network domain off (see the scrolling section); the last row repeats round 1's visits under Playwright, whose inspector records every response, for comparison.`,
      '',
      '| Round | Tap → card, 100 (ms) | less the stand-in | Tap → card, 10,000 (ms) | less the stand-in | Ratio raw / less | Keystroke 100 / 10,000 (ms) | Ratio | App work at 10,000 (ms) | JSON.parse (ms) | Ratio | Frames over 50 ms (both passes) | Longest frame (ms) |',
      '|---:|---:|---:|---:|---:|---|---|---:|---:|---:|---:|---|---|',
    );
    const div = (a?: number, b?: number) =>
      a !== undefined && b !== undefined ? fixed(a / b, 2) : '–';
    const row = (name: string, sizes: Record<string, SizeFigures>, parseMs: number) => {
      const s = sizes['100'];
      const l = sizes['10000'];
      return `| ${name} | ${fixed(s?.tapMs.median)} | ${fixed(s?.tapLessServerMs.median)} | ${fixed(l?.tapMs.median)} | ${fixed(l?.tapLessServerMs.median)} | ${div(l?.tapMs.median, s?.tapMs.median)}x / ${div(l?.tapLessServerMs.median, s?.tapLessServerMs.median)}x | ${fixed(s?.searchMs?.median)} / ${fixed(l?.searchMs?.median)} | ${div(l?.searchMs?.median, s?.searchMs?.median)}x | ${fixed(l?.appWorkMs.median)} | ${fixed(parseMs)} | ${div(l?.appWorkMs.median, parseMs)}x |`;
    };
    r.rounds.forEach((round, i) => {
      lines.push(
        `${row(String(i + 1), round.sizes, round.pageJsonParseMs)} ${fixed(round.scroll.framesOver50ms.max, 0)} and ${fixed(round.steady.framesOver50ms.max, 0)} | ${fixed(round.scroll.longestFrameMs.max)} and ${fixed(round.steady.longestFrameMs.max)} |`,
      );
    });
    if (r.listInspected !== undefined) {
      lines.push(
        `${row('1, under Playwright', r.listInspected, r.rounds[0]!.pageJsonParseMs)} – | – |`,
      );
    }
  }
  if (r.profiles !== undefined) lines.push(...profileMarkdown(r.profiles, r.profilesBefore));
  lines.push('', '## Product list, by catalogue size', '');
  lines.push(
    '| Products | Layout | Tap → first card painted (ms) | in DOM (ms) | items response in (ms) | of which the stand-in (ms) | Keystroke → list painted (ms) | JS heap, list shown (MB) | JS heap on Home (MB) | Cards in DOM |',
    '|---:|---|---:|---:|---:|---:|---:|---:|---:|---:|',
  );
  for (const size of sizes) {
    for (const variant of ['recycled', 'naive'] as const) {
      const f = r.sizes[String(size)]?.[variant];
      if (f === undefined) continue;
      lines.push(
        `| ${size.toLocaleString('en-US')} | ${variant} | ${fixed(f.tapMs.median)} (${fixed(f.tapMs.min)}–${fixed(f.tapMs.max)}) | ${fixed(f.tapDomMs.median)} | ${fixed(f.queryEndMs.median)} | ${fixed(f.itemsServerMs.median)} | ${f.searchMs ? `${fixed(f.searchMs.median)} (${fixed(f.searchMs.min)}–${fixed(f.searchMs.max)})` : '–'} | ${fixed(f.heapMB.median)} | ${fixed(f.heapOnHomeMB.median)} | ${f.cardsInDom} |`,
      );
    }
  }
  lines.push('', '## Requests for opening the product list (from the tap on)', '');
  lines.push(
    '| Products | Layout | runQuery (items) | Document reads (design) | Preflights | Pictures | Firestore bytes | Picture bytes |',
    '|---:|---|---:|---:|---:|---:|---:|---:|',
  );
  for (const size of sizes) {
    for (const variant of ['recycled', 'naive'] as const) {
      const t = r.sizes[String(size)]?.[variant]?.traffic;
      if (t === undefined) continue;
      lines.push(
        `| ${size.toLocaleString('en-US')} | ${variant} | ${t.queries} (${t.itemQueries}) | ${t.documents} (${t.designReads}) | ${t.preflights} | ${t.pictures} | ${t.firestoreBytes.toLocaleString('en-US')} | ${t.pictureBytes.toLocaleString('en-US')} |`,
      );
    }
  }
  lines.push('', '## Scrolling the 10,000-product list', '');
  lines.push(
    "After the list's first paint, its scroll position is moved on by a fixed step in every animation frame; the gaps between frames are recorded in the page. These passes, like the list's timed visits, run in a Chromium driven over its DevTools pipe with the network domain off: Playwright always turns it on, and then the browser keeps a record of every response for the inspector, which no shopper's browser does. With thousands of distinct pictures loaded, the collector's pauses grow with those records; the last row is the steady pass under Playwright, for comparison.",
    '',
    '| Pass | Runs | Frames | Frames over 50 ms | Longest frame (ms) | p95 frame (ms) | Reached the end | Last card drawn |',
    '|---|---:|---:|---:|---:|---:|---|---|',
  );
  const passes: [string, ScrollFigures][] = [
    ['top to bottom', r.scroll10k],
    [`first ${r.scroll10kSteady.maxFrames} frames`, r.scroll10kSteady],
  ];
  const inspected = r.scroll10kSteadyInspected;
  if (inspected) passes.push([`first ${inspected.maxFrames} frames`, inspected]);
  for (const [name, s] of passes) {
    lines.push(
      `| ${name}, ${s.step} | ${s.runs} | ${fixed(s.frames.median, 0)} | ${fixed(s.framesOver50ms.median, 0)} (worst run ${fixed(s.framesOver50ms.max, 0)}) | ${fixed(s.longestFrameMs.median)} (worst ${fixed(s.longestFrameMs.max)}) | ${fixed(s.p95FrameMs.median)} | ${s.reachedEnd ? 'yes' : s.frames.min >= s.maxFrames ? 'stopped at the frame limit' : '**no**'} | ${s.reachedEnd ? (s.lastCardShown ? 'yes' : '**no**') : '–'} |`,
    );
  }
  const b = r.scroll10kBlank;
  if (b !== undefined) {
    lines.push(
      '',
      `Blank space: one more pass at ${b.step} (a hard fling at its fastest) reads, in each frame, where the cards in view are, and counts the height of the view they leave empty (gaps wider than the rows' own). Reading the cards' places costs time, so this pass's frames are not timed. Blank space in ${b.blankFrames} of ${b.frames} frames, at most ${fixed(b.maxBlankPx, 0)} px of the ${b.viewPx} px view.`,
    );
  }
  lines.push(...decodeMarkdown(r.decode, r.decodeSizes));
  const o = r.offline;
  if (o !== undefined) {
    const row = (what: string, s: Stats) =>
      `| ${what} | ${fixed(s.median)} | ${fixed(s.min)}–${fixed(s.max)} |`;
    lines.push(
      '',
      '## The device store at 10,000 products (web, IndexedDB)',
      '',
      `The stored items answer is ${o.storedChars.toLocaleString('en-US')} characters; medians of ${o.runs} runs.`,
      '',
      '| Measure | Median (ms) | Range (ms) |',
      '|---|---:|---:|',
      row('Tap → first card, items from the network', o.tapFromNetworkMs),
      row('Tap → first card, items from the store (every read reset)', o.tapFromStoreMs),
      row("First card painted → the app's copy written", o.writeLandedMs),
      row('Longest frame while the app writes its copy', o.longestFrameDuringWriteMs),
      row('IndexedDB put of the stored text (to the transaction end)', o.putMs),
      row('IndexedDB get of the stored text', o.getMs),
      row('Longest frame during that put and get', o.longestFrameDuringPutMs),
    );
  }
  lines.push(
    '',
    '## How it measures',
    '',
    '- Catalogues: one category holding every product; each product has three picture addresses of its own (a few distinct pictures told apart by query strings), served by the local Firestore stand-in (`testkit/endpoint/`), which also answers the reads.',
    '- Each run is a fresh browser context (no cache, no stored preferences) on the real clock: Home loads past the splash, then the category card is tapped. The first visit of each build and size is a warm-up and not counted.',
    "- Tap → first card: from the tap's `pointerup` event to the first product's card being in the DOM (a MutationObserver), and to the next frame being painted (requestAnimationFrame, then a posted message), all on the page's clock. *Items response in* is the resource-timing end of the items runQuery; the stand-in's own time to encode and send it is shown beside it, since it runs on the same machine.",
    '- Keystroke: after the list has settled, the search field is clicked and one letter ("z", which keeps one product in ten and changes the first card) is pressed; from its `keydown` to the changed first card in the DOM and painted.',
    "- JS heap: V8's used heap (`Runtime.getHeapUsage`) after two forced collections, once the list and its pictures have settled.",
    '- Requests: what the stand-in saw from the tap on (pictures included); bytes are what the browser received (headers and bodies).',
    '- The driver keeps the DevTools protocol attached, so each console line the page prints (the pictures\' "Progress: " lines) is sent to it; that makes console lines dearer than in a shopper\'s browser, and the figures include it.',
    '- Device store: a fresh context opens the product list once from the network and the page records its frames until the copy of the items answer is in IndexedDB; then every Firestore read is reset, the page reloaded and the category tapped again, so the list comes from the store. The bare put and get time the same text in a scratch IndexedDB database of the page.',
    "- Decoding runs the app's own client (`FirestoreRestClient.getCollection` with a fetch that hands back the stand-in's 10,000-document response) against `JSON.parse` of the same text, in Node.",
  );
  lines.push(
    '',
    '## Web bundle',
    '',
    '| Build | Files | Raw (bytes) | gzip (bytes) | Export time (s) |',
  );
  lines.push('|---|---:|---:|---:|---:|');
  for (const variant of ['recycled', 'naive'] as const) {
    const b = r.builds[variant];
    lines.push(
      `| ${variant} | ${b.bundle.files} | ${b.bundle.rawBytes.toLocaleString('en-US')} | ${b.bundle.gzipBytes.toLocaleString('en-US')} | ${fixed(b.seconds)} |`,
    );
  }
  lines.push('');
  return lines.join('\n');
}

function profileMarkdown(now: Profiles, before: Profiles | undefined): string[] {
  const lines = [
    '',
    '## Where the time goes (CPU profiles)',
    '',
    "One visit per catalogue size with V8's sampling profiler on (every 100 µs, through the DevTools protocol), apart from the timed visits since sampling slows the page: from the tap to the first card painted, and from the keystroke to the changed list painted. Self time per function, mapped to the sources through the export's source maps; *busy* is every sample that was not idle. Before: the same visits on the code before the list's work was cut down.",
  ];
  const table = (title: string, p: ProfileSummary) => {
    lines.push(
      '',
      `**${title}** — ${p.step}, ${fixed(p.busyMs)} ms busy`,
      '',
      '| Self (ms) | Total (ms) | Function |',
      '|---:|---:|---|',
      ...p.top.map((e) => `| ${fixed(e.selfMs)} | ${fixed(e.totalMs)} | \`${e.name}\` |`),
    );
  };
  for (const size of Object.keys(now)) {
    for (const step of ['tap', 'keystroke'] as const) {
      const what = `${Number(size).toLocaleString('en-US')} products, ${step === 'tap' ? 'tap → first card' : 'keystroke → list'}`;
      const old = before?.[size]?.[step];
      if (old !== undefined) table(`Before: ${what}`, old);
      table(old !== undefined ? `After: ${what}` : what, now[size]![step]);
    }
  }
  return lines;
}

export function writeResults(dir: string, results: Results): { json: string; md: string } {
  fs.mkdirSync(dir, { recursive: true });
  const json = path.join(dir, 'latest.json');
  const md = path.join(dir, 'latest.md');
  fs.writeFileSync(json, JSON.stringify(results, null, 2) + '\n');
  fs.writeFileSync(md, markdown(results));
  return { json, md };
}

function decodeMarkdown(d: DecodeResult, bySize: DecodeSizes | undefined): string[] {
  if (bySize === undefined) {
    return [
      '',
      '## Decoding the 10,000-document runQuery response (Node)',
      '',
      `${d.documents.toLocaleString('en-US')} documents, ${(d.responseBytes / MB).toFixed(2)} MB, medians of ${d.runs} runs.`,
      '',
      '| JSON.parse (ms) | Typed decode of the parsed fields (ms) | Client: parse + check + decode (ms) | Client / JSON.parse |',
      '|---:|---:|---:|---:|',
      `| ${fixed(d.jsonParseMs)} | ${fixed(d.decodeOnlyMs)} | ${fixed(d.clientMs)} | ${fixed(d.clientMs / d.jsonParseMs, 2)}x |`,
    ];
  }
  const runs = Object.values(bySize.sizes)[0]?.runs ?? 0;
  const lines = [
    '',
    '## Decoding the runQuery responses (Node)',
    '',
    `The stand-in's answers, read by the app's client in this Node process (V8, the engine of Chromium too); medians of ${runs} runs, every step timed in turn, a sample of each every round (load average ${bySize.loadAverage.map((l) => l.toFixed(1)).join(', ')} at the start). *Client*: parse, check and decode into data maps. The products *in one pass*: built in the client's pass, as the app's reads of them take; *through data maps*: the client's data maps, then \`Item.fromJson\` of each, the way a read takes when the one pass declines a document.`,
    '',
    '| Products | Answer | JSON.parse (ms) | Typed decode of the parsed fields (ms) | Client (ms) | Client / JSON.parse | Products in one pass (ms) | Products through data maps (ms) |',
    '|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const [size, s] of Object.entries(bySize.sizes)) {
    lines.push(
      `| ${Number(size).toLocaleString('en-US')} | ${(s.responseBytes / MB).toFixed(2)} MB | ${fixed(s.jsonParseMs, 2)} | ${fixed(s.decodeOnlyMs, 2)} | ${fixed(s.clientMs, 2)} | ${fixed(s.clientMs / s.jsonParseMs, 2)}x | ${fixed(s.productsMs, 2)} | ${fixed(s.productsByMapsMs, 2)} |`,
    );
  }
  return lines;
}
