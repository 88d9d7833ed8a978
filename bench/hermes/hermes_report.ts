// The Hermes section of the bench report: targets and figures, in Markdown.
import type { HermesFigures, HermesSize } from './hermes_bench';

export interface HermesTarget {
  readonly target: string;
  readonly limit: string;
  readonly measured: string;
  readonly met: boolean;
}

const fixed = (value: number | undefined, digits = 1) =>
  value === undefined || !Number.isFinite(value) ? '–' : value.toFixed(digits);
const bytes = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

/** The two ways an answer comes in, the worse of them. */
const longest = (s: HermesSize) => Math.max(s.longestTaskWholeMs, s.longestTaskStreamedMs);

export function hermesTargets(h: HermesFigures): HermesTarget[] {
  const large = h.sizes['10000'];
  const mid = h.sizes['1000'];
  const out: HermesTarget[] = [];
  if (large !== undefined) {
    // Since the products are built straight from the wire, that one pass is the whole work.
    const work = large.recordsMs ?? large.decodeMs + large.fromJsonMs;
    const parts =
      large.recordsMs === undefined
        ? `(${fixed(large.decodeMs)} + ${fixed(large.fromJsonMs)}) ms`
        : `${fixed(large.recordsMs)} ms in one pass`;
    out.push({
      target: 'Decode + `Item.fromJson` at 10,000 vs `JSON.parse` of the same text',
      limit: '≤ 0.5x',
      measured: `${parts} / ${fixed(large.jsonParseMs)} ms = ${fixed(work / large.jsonParseMs, 2)}x`,
      met: work <= 0.5 * large.jsonParseMs,
    });
    out.push({
      target: 'Longest task while the 10,000 answer is read and converted (whole or streamed)',
      limit: '≤ 50 ms',
      measured: `${fixed(large.longestTaskWholeMs, 0)} ms whole, ${fixed(large.longestTaskStreamedMs, 0)} ms streamed`,
      met: longest(large) <= 50,
    });
  }
  if (mid !== undefined) {
    out.push({
      target: 'The whole path at 1,000 products (client + `Item.fromJson`, answer whole)',
      limit: '≤ 15 ms',
      measured: `${fixed(mid.wholeMs)} ms`,
      met: mid.wholeMs <= 15,
    });
  }
  return out;
}

export function hermesMarkdown(h: HermesFigures): string[] {
  const before = h.before;
  const lines = [
    '## The list on a phone engine (Hermes VM)',
    '',
    `${h.date} · ${h.vm}, no JIT, on this machine (load average ${h.loadAverage.map((l) => l.toFixed(1)).join(', ')} at the start); the app's own client, decoder, \`Item.fromJson\` and name search, compiled by babel-preset-expo's legacy Hermes profile; the stand-in's runQuery answers; medians of ${h.runs} runs after warm-ups, the clock counting whole milliseconds (small sizes repeat each step within a sample). *Whole*: the answer handed over as one text, as the device's stored copy gives it (and React Native's own fetch, where Expo's is turned off). *Streamed*: its bytes in pieces of ${h.chunkBytes / 1024} KB, each in a task of its own, decoded by Expo's TextDecoder (JavaScript on Hermes), as expo/fetch, the phones' global fetch, gives them. *One pass*: the products built straight from the wire fields, as the app's reads of the products build them; *decode* and *\`Item.fromJson\`*: the way through data maps, which a read takes only when the one pass declines a document; the three and \`JSON.parse\` timed in turn (a sample of each every round, so load on the machine falls on all alike, each on a collected heap). *Longest task*: the longest stretch in which a task queued behind (a tap) could not run.${before !== undefined ? ` Before: the same bench on the code before the decoder and the client's slicing were changed (${before.date}).` : ''}`,
    '',
    '| Target | Limit | Measured | Before | |',
    '|---|---|---|---|---|',
  ];
  const old = before === undefined ? [] : hermesTargets(before);
  hermesTargets(h).forEach((t, i) => {
    lines.push(
      `| ${t.target} | ${t.limit} | ${t.measured} | ${old[i]?.measured ?? '–'} | ${t.met ? 'met' : '**missed**'} |`,
    );
  });
  lines.push(
    '',
    '| Products | Answer | JSON.parse (ms) | One pass (ms) | Decode (ms) | `Item.fromJson` (ms) | Whole path (ms) | Streamed path (ms) | Longest task, whole / streamed (ms) | Keystroke (ms) |',
    '|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  );
  const row = (label: string, s: HermesSize) =>
    `| ${label} | ${bytes(s.responseBytes)} | ${fixed(s.jsonParseMs)} | ${fixed(s.recordsMs)} | ${fixed(s.decodeMs)} | ${fixed(s.fromJsonMs)} | ${fixed(s.wholeMs)} | ${fixed(s.streamedMs)} | ${fixed(s.longestTaskWholeMs, 0)} / ${fixed(s.longestTaskStreamedMs, 0)} | ${fixed(s.searchMs, 2)} |`;
  for (const size of Object.keys(h.sizes)) {
    const label = Number(size).toLocaleString('en-US');
    const was = before?.sizes[size];
    if (was !== undefined) lines.push(row(`${label}, before`, was));
    lines.push(row(label, h.sizes[size]!));
  }
  lines.push('');
  return lines;
}
