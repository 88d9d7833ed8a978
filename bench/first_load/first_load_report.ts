// The first-load section of the bench report, in Markdown.
import { BEFORE, SPLASH_MS, type FirstLoadFigures } from './first_load_bench';
import { KINDS, type Kind } from './link_model';

const KIND_NAMES: Record<Kind, string> = {
  js: 'JavaScript',
  fonts: 'Fonts',
  pictures: 'Pictures',
  other: 'Other (page, Firestore reads and their preflights)',
};

const n = (bytes: number) => bytes.toLocaleString('en-US');
const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–');

export function firstLoadMarkdown(f: FirstLoadFigures): string[] {
  const lines: string[] = [];
  const link = f.link;
  lines.push(
    '## First load on a slow phone link (web)',
    '',
    `${f.date} · ${f.runs} runs after a warm-up, each in a fresh context (empty cache, service workers blocked); Chromium throttled by \`Network.emulateNetworkConditions\` to ${link.latencyMs} ms latency, ${n(link.downBytesPerSecond)} B/s down (1.6 Mbps), ${n(link.upBytesPerSecond)} B/s up; the export served gzip-compressed; the fixture shop of the browser tests.`,
    '',
    '| Target | Limit | Measured | |',
    '|---|---|---|---|',
  );
  for (const t of f.targets) {
    lines.push(`| ${t.target} | ${t.limit} | ${t.measured} | ${t.met ? 'met' : '**missed**'} |`);
  }
  const row = (what: string, s: FirstLoadFigures['firstPaintMs'], before?: number) =>
    `| ${what} | ${ms(s.median)} | ${ms(s.max)} | ${s.runs.map(ms).join(', ')} | ${before === undefined ? '–' : before} |`;
  lines.push(
    '',
    '| Measure | Median (ms) | Worst (ms) | Runs (ms) | Before (ms) |',
    '|---|---:|---:|---|---:|',
    row('The HTML in (navigation responseEnd)', f.htmlInMs),
    row('First paint', f.firstPaintMs, BEFORE.firstPaintMs),
    row('First contentful paint', f.firstContentfulPaintMs),
    row('First category card in the DOM and visible', f.firstCardMs, BEFORE.firstCardMs),
    row('… and painted (the next frame)', f.firstCardPaintedMs),
  );
  lines.push(
    '',
    'Received before the first card (median run), bytes over the wire: headers and gzip bodies.',
    '',
    '| Kind | Requests | Bytes |',
    '|---|---:|---:|',
  );
  for (const kind of KINDS) {
    lines.push(`| ${KIND_NAMES[kind]} | ${f.requestsByKind[kind]} | ${n(f.bytesByKind[kind])} |`);
  }
  lines.push(
    `| All | ${f.received.length} | ${n(f.firstScreen.bytes)} |`,
    '',
    `First-load JavaScript: ${n(f.bytesByKind.js)} bytes (before: ${n(BEFORE.jsGzipBytes)}), files ${f.packagesOf.join(', ') || '–'}.`,
    '',
    "**Link-time model.** Link time = round trips on the critical path × latency + bytes ÷ download speed. Under this emulation each request costs one latency (Chromium adds it per request and does not emulate connection set-up), so the HTML is 1 round trip; the first screen's chain is found from timing (each request hangs on the response that came in last before it was sent).",
    '',
    '| Set | Round trips | Bytes | Link time (ms) | Limit (ms) |',
    '|---|---:|---:|---:|---:|',
    `| The HTML (the splash picture is inline) | ${f.html.roundTrips} | ${n(f.html.bytes)} | ${ms(f.html.linkMs)} | 2 × = ${ms(2 * f.html.linkMs)} |`,
    `| Everything before the first card | ${f.firstScreen.roundTrips} | ${n(f.firstScreen.bytes)} | ${ms(f.firstScreen.linkMs)} | 1.3 × (${SPLASH_MS} + it) = ${ms(1.3 * (SPLASH_MS + f.firstScreen.linkMs))} |`,
  );
  lines.push(
    '',
    '### Largest packages of the first-load JavaScript (source maps, minified bytes before gzip)',
    '',
    '| Package | Bytes | Share |',
    '|---|---:|---:|',
  );
  for (const p of f.packages) {
    lines.push(`| ${p.name} | ${n(p.bytes)} | ${(p.share * 100).toFixed(1)} % |`);
  }
  lines.push('', '### Requests before the first card (median run)', '');
  lines.push('| Kind | Address | Bytes |', '|---|---|---:|');
  for (const r of f.received) {
    const url = new URL(r.url);
    lines.push(
      `| ${r.kind}${r.preflight ? ' (preflight)' : ''} | ${url.pathname}${url.search.length > 40 ? '?…' : url.search} | ${n(r.bytes)} |`,
    );
  }
  const flagged = f.exportFiles.filter((e) => e.flag !== undefined);
  lines.push(
    '',
    '### The export',
    '',
    `Walk: ${f.walk.steps.join(' → ')}.${f.walk.problems.length > 0 ? ` Steps that failed: ${f.walk.problems.join('; ')}.` : ''} The service worker's own files are not flagged: the bench blocks it.`,
    '',
    '| Kind | Files | Bytes | As sent (gzip for text) | Flagged |',
    '|---|---:|---:|---:|---:|',
  );
  for (const kind of KINDS) {
    const of = f.exportFiles.filter((e) => e.kind === kind);
    const sum = (pick: (e: (typeof of)[number]) => number) => of.reduce((a, e) => a + pick(e), 0);
    lines.push(
      `| ${KIND_NAMES[kind].split(' (')[0]} | ${of.length} | ${n(sum((e) => e.bytes))} | ${n(sum((e) => e.sentBytes))} | ${of.filter((e) => e.flag !== undefined).length} |`,
    );
  }
  if (flagged.length > 0) {
    lines.push('', '| Flagged file | Bytes | Why |', '|---|---:|---|');
    for (const e of flagged) lines.push(`| ${e.path} | ${n(e.bytes)} | ${e.flag} |`);
  }
  // Older results have no `named`.
  const onDemand = f.exportFiles.filter((e) => !e.requested && e.named === true);
  if (onDemand.length > 0) {
    lines.push(
      '',
      `Named by the export but not asked for in the walk (fetched when a screen needs them, such as the font parts of other scripts): ${onDemand.length} files, ${n(onDemand.reduce((a, e) => a + e.bytes, 0))} bytes.`,
    );
  }
  lines.push('');
  return lines;
}
