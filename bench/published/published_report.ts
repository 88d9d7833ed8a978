// results/published.{json,md}: reads, bytes and the first card's time per opening with the
// published catalogue off and on, its targets, and what each mode costs a month at list prices.
import fs from 'node:fs';
import path from 'node:path';

import type { Target } from '../shared/stats';
import type { Mode, ModeFigures, OpeningStats, PublishedFigures } from './published_bench';

/**
 * List prices in US dollars, from Firebase's and Google Cloud's pricing pages (Cloud Firestore:
 * document reads and outbound data transfer; Firebase Hosting: data transfer), as read for this
 * bench; check them before relying on the totals.
 */
export const PRICES = {
  /** Per 100,000 document reads: a regional database (us-central1), a multi-region one (nam5). */
  readsPer100k: { regional: 0.03, multiRegion: 0.06 },
  freeReadsPerDay: 50_000,
  /** Firestore's outbound transfer past its free 10 GiB a month (Google Cloud's internet egress). */
  databaseEgressPerGiB: 0.12,
  freeDatabaseEgressGiBPerMonth: 10,
  /** Hosting's data transfer past its free 10 GB a month (Blaze). */
  hostingPerGB: 0.15,
  freeHostingGBPerMonth: 10,
} as const;

/** The shop the cost is worked out for. */
export const SHOP = { shoppersPerDay: 1000, listsPerShopper: 3, days: 30 } as const;

/** How much slower a mode's first card may be and still count as no worse (run-to-run noise). */
const NO_WORSE = 1.1;

const GiB = 2 ** 30;
const n = (value: number) => Math.round(value).toLocaleString('en-US');
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const usd = (value: number) => `$${value.toFixed(2)}`;

export interface MonthlyCost {
  readonly reads: number;
  readonly databaseGB: number;
  readonly hostingGB: number;
  /** At the regional and the multi-region read price; egress and Hosting beyond their free use. */
  readonly regional: number;
  readonly multiRegion: number;
}

/**
 * A month of the shop in one mode: each shopper a first visit a day (Home, the list, the list
 * again twice), as measured, so the published files are downloaded once a shopper a day (as
 * after a daily publish that changed them); the database answers are downloaded at every opening.
 */
export function monthlyCost(m: ModeFigures, f: PublishedFigures): MonthlyCost {
  const perShopper = (key: keyof OpeningStats) =>
    m.home[key].median +
    m.firstList[key].median +
    (SHOP.listsPerShopper - 1) * m.repeatList[key].median;
  const shopperDays = SHOP.shoppersPerDay * SHOP.days;
  const reads = perShopper('documentReads') * shopperDays;
  // The stand-in sends its answers uncompressed; Firestore compresses them as gzip does.
  const ratio = f.itemsAnswer.gzipBytes / f.itemsAnswer.rawBytes;
  const databaseGB = (perShopper('databaseBytes') * ratio * shopperDays) / GiB;
  const hostingGB = (perShopper('hostBytes') * shopperDays) / 1e9;
  const billedReads = Math.max(0, reads - PRICES.freeReadsPerDay * SHOP.days);
  const egress =
    Math.max(0, databaseGB - PRICES.freeDatabaseEgressGiBPerMonth) * PRICES.databaseEgressPerGiB +
    Math.max(0, hostingGB - PRICES.freeHostingGBPerMonth) * PRICES.hostingPerGB;
  return {
    reads,
    databaseGB,
    hostingGB,
    regional: (billedReads / 100_000) * PRICES.readsPer100k.regional + egress,
    multiRegion: (billedReads / 100_000) * PRICES.readsPer100k.multiRegion + egress,
  };
}

export function publishedTargets(f: PublishedFigures): Target[] {
  const { database, published } = f.modes;
  const reads = Math.max(
    published.firstList.documentReads.max,
    published.repeatList.documentReads.max,
  );
  const noWorse = (name: string, key: keyof ModeFigures): Target => {
    const before = database[key].firstCardMs.median;
    const after = published[key].firstCardMs.median;
    return {
      target: `${name}: first card with the published copy, against today's`,
      limit: `at most ${NO_WORSE}x`,
      measured: `${ms(after)} / ${ms(before)} = ${(after / before).toFixed(2)}x`,
      value: after / before,
      met: after <= before * NO_WORSE,
    };
  };
  return [
    {
      target: `Document reads per list opening with a fresh published copy (${n(f.products)} products)`,
      limit: '0',
      measured: `${reads} (today: ${n(database.firstList.documentReads.median)})`,
      value: reads,
      met: reads === 0,
    },
    noWorse('Home', 'home'),
    noWorse('The list, first opening', 'firstList'),
    noWorse('The list, next opening', 'repeatList'),
  ];
}

const row = (name: string, o: OpeningStats) =>
  `| ${name} | ${ms(o.firstCardMs.median)} | ${n(o.documentReads.median)} | ${kb(o.databaseBytes.median)} | ${kb(o.hostBytes.median)} | ${o.publishedRequests.median} (${o.notModified.median} × 304) |`;

const OPENINGS: readonly [keyof ModeFigures, string][] = [
  ['home', 'Home, first visit'],
  ['firstList', 'The list, first opening'],
  ['repeatList', 'The list, next opening'],
  ['laterHome', 'Home, a later visit'],
  ['laterList', 'The list, a later visit'],
];

export function publishedMarkdown(f: PublishedFigures): string {
  const targets = publishedTargets(f);
  const costs = (['database', 'published'] as const).map(
    (mode) => [mode, monthlyCost(f.modes[mode], f)] as [Mode, MonthlyCost],
  );
  const lines = [
    '# The published catalogue',
    '',
    `${f.date}, ${f.runs} runs after a warm-up, each a fresh browser context. ${n(f.products)} products in one category, the exports served by superstatic with the deploy's config, the stand-in on loopback (its answers uncompressed). The bytes are those of runs served gzip-compressed, as Hosting serves them; the times those of runs served plain, since superstatic compresses each answer as it sends it (about 55 ms for the items file) where Hosting sends the copy it compressed at upload. "From the web host" is everything the host sent, the app's own files too.`,
    '',
    '| Target | Limit | Measured | Met |',
    '| --- | --- | --- | --- |',
    ...targets.map((t) => `| ${t.target} | ${t.limit} | ${t.measured} | ${t.met ? 'yes' : 'no'} |`),
    '',
    `The publish: \`${f.publishLine}\`. The items answer of the database: ${kb(f.itemsAnswer.rawBytes)} (${kb(f.itemsAnswer.gzipBytes)} gzip); the published files: ${f.publishedFiles.files}, ${kb(f.publishedFiles.rawBytes)} (${kb(f.publishedFiles.gzipBytes)} gzip).`,
    '',
  ];
  for (const mode of ['database', 'published'] as const) {
    lines.push(
      mode === 'database' ? 'Today (the mode off), medians:' : 'With the published copy, medians:',
      '',
      '| Opening | First card | Document reads | From the database | From the web host | Published-folder requests |',
      '| --- | --- | --- | --- | --- | --- |',
      ...OPENINGS.map(([key, name]) => row(name, f.modes[mode][key])),
      '',
    );
  }
  lines.push(
    `A month of ${n(SHOP.shoppersPerDay)} shoppers a day, each opening Home and ${SHOP.listsPerShopper} lists (the first list opening cold, the others warm), as measured above; the database's bytes taken at gzip size, as Firestore sends them:`,
    '',
    '| Mode | Document reads | From the database | From Hosting | Regional database | Multi-region database |',
    '| --- | --- | --- | --- | --- | --- |',
    ...costs.map(
      ([mode, c]) =>
        `| ${mode === 'database' ? 'today' : 'published'} | ${n(c.reads)} | ${c.databaseGB.toFixed(1)} GiB | ${c.hostingGB.toFixed(1)} GB | ${usd(c.regional)} | ${usd(c.multiRegion)} |`,
    ),
    '',
    `Prices: document reads ${usd(PRICES.readsPer100k.regional)} (regional) or ${usd(PRICES.readsPer100k.multiRegion)} (multi-region) per 100,000 past ${n(PRICES.freeReadsPerDay)} free a day; Firestore's outbound transfer ${usd(PRICES.databaseEgressPerGiB)} per GiB past ${PRICES.freeDatabaseEgressGiBPerMonth} GiB free a month; Hosting's transfer ${usd(PRICES.hostingPerGB)} per GB past ${PRICES.freeHostingGBPerMonth} GB free a month. From Firebase's pricing pages (firebase.google.com/pricing, Cloud Firestore and Hosting) and Google Cloud's (cloud.google.com/firestore/pricing), not checked against a live bill.`,
    '',
  );
  return lines.join('\n');
}

export function writePublished(
  dir: string,
  figures: PublishedFigures,
): { json: string; md: string } {
  const json = path.join(dir, 'published.json');
  const md = path.join(dir, 'published.md');
  fs.writeFileSync(
    json,
    `${JSON.stringify({ ...figures, targets: publishedTargets(figures) }, null, 2)}\n`,
  );
  fs.writeFileSync(md, publishedMarkdown(figures));
  return { json, md };
}
