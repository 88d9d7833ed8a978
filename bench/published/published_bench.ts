// The published catalogue (EXPO_PUBLIC_PUBLISHED_CATALOGUE=1) against the reads of today, at
// 10,000 products: the database's document reads per opening (the stand-in's request log), the
// bytes a first and a repeat opening download (Chromium's own count: headers and bodies as they
// came, a 304 for the pointer, the files from the HTTP cache or the device's copy), and the time
// to the first card on Home and on the product list. The exports are served as a deploy is
// (superstatic with the deploy's config), the stand-in on loopback.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { FirestoreEndpoint } from '../../testkit/endpoint/server';
import type { RequestRecord } from '../../testkit/endpoint/request_log';
import { viewports } from '../../testkit/browser';
import { serveStatic } from '../../testkit/static_server';
import type { Io } from '../../tools/io';
import { main as publish } from '../../tools/publish_catalogue';
import { BENCH_PROJECT_ID } from '../shared/builds';
import { benchCatalogue, CATEGORY_NAME, productName } from '../shared/fixtures';
import { armWatch, watchResult, type ArmOptions, type Timing } from '../shared/probes';
import { stats, type Stats } from '../shared/stats';

export const PUBLISHED_SIZE = 10_000;
const HOUR = 3_600_000;
const CARD_PATTERN = '^(Amber|Birch|Cedar|Dune|Ember|Frost|Grove|Haze|Ivory|Jade) ';

export type Mode = 'database' | 'published';

/** One opening: the time to its first card, what the database billed, what came over the wire. */
export interface Opening {
  readonly firstCardMs: number;
  /** Documents the database read for it (a query of n documents is n, a document read 1). */
  readonly documentReads: number;
  /** Bytes received from the database and from the web host (headers and bodies, as sent). */
  readonly databaseBytes: number;
  readonly hostBytes: number;
  /** Requests to the published folder, and how many of them came back 304. */
  readonly publishedRequests: number;
  readonly notModified: number;
}

export interface ModeFigures {
  readonly home: OpeningStats;
  readonly firstList: OpeningStats;
  readonly repeatList: OpeningStats;
  /** A later visit (the page loaded again): Home, then the list. */
  readonly laterHome: OpeningStats;
  readonly laterList: OpeningStats;
}

export type OpeningStats = { readonly [K in keyof Opening]: Stats };

export interface PublishedFigures {
  readonly date: string;
  readonly runs: number;
  readonly products: number;
  /** The items answer of the database, raw and gzip-compressed (as Firestore sends it). */
  readonly itemsAnswer: { readonly rawBytes: number; readonly gzipBytes: number };
  /** The published copy's files, raw and gzip-compressed at level 9 (as Hosting stores them). */
  readonly publishedFiles: {
    readonly files: number;
    readonly rawBytes: number;
    readonly gzipBytes: number;
  };
  readonly publishLine: string;
  readonly modes: { readonly [M in Mode]: ModeFigures };
}

/** Documents billed for the database reads in `records`. */
function documentReads(records: readonly RequestRecord[], endpoint: FirestoreEndpoint): number {
  const catalogue = endpoint.catalogueNow();
  let reads = 0;
  for (const r of records) {
    if (r.call === 'document') reads += 1;
    // A query is billed per document it returns, and one read when it returns none.
    if (r.call === 'query') reads += Math.max(1, Object.keys(catalogue[r.target] ?? {}).length);
  }
  return reads;
}

/** Counts what the page receives, by where it comes from. */
function wireCounter(cdp: CDPSession, firestoreHost: string, hostOrigin: string) {
  const urls = new Map<string, { url: string; status: number }>();
  const totals = { database: 0, host: 0, published: 0, notModified: 0 };
  cdp.on('Network.responseReceived', (e) => {
    urls.set(e.requestId, { url: e.response.url, status: e.response.status });
    if (e.response.url.startsWith(`${hostOrigin}/published/`)) {
      totals.published += 1;
      if (e.response.status === 304) totals.notModified += 1;
    }
  });
  cdp.on('Network.loadingFinished', (e) => {
    const seen = urls.get(e.requestId);
    if (seen === undefined) return;
    const url = new URL(seen.url);
    if (url.host === firestoreHost && url.pathname.startsWith('/v1/')) {
      totals.database += e.encodedDataLength;
    } else if (seen.url.startsWith(hostOrigin)) totals.host += e.encodedDataLength;
  });
  return {
    take() {
      const now = { ...totals };
      totals.database = totals.host = totals.published = totals.notModified = 0;
      return now;
    },
  };
}

async function timed(page: Page, trigger: () => Promise<void>, appear: string): Promise<Timing> {
  await page.evaluate(armWatch, {
    trigger: 'pointerup',
    appear,
    cardPattern: CARD_PATTERN,
    timeoutMs: 60_000,
  } satisfies ArmOptions);
  await trigger();
  const result = await page.evaluate(watchResult);
  if ('error' in result) throw new Error(result.error);
  return result;
}

/** Waits until the stand-in has answered everything and the page has drawn it. */
async function quiet(endpoint: FirestoreEndpoint, page: Page): Promise<void> {
  for (let i = 0; i < 200 && endpoint.openRequests().length > 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  // The device store writes its copy a moment after the list is drawn.
  await page.waitForTimeout(600);
}

/** One shopper's visit in a fresh context: Home, the list, the list again, then a later visit. */
async function visit(browser: Browser, origin: string, endpoint: FirestoreEndpoint) {
  const context = await browser.newContext({
    viewport: viewports.phone,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const wire = wireCounter(cdp, `127.0.0.1:${endpoint.port}`, origin);
    const category = page.getByRole('button', { name: CATEGORY_NAME });
    const opening = async (run: () => Promise<number>): Promise<Opening> => {
      const mark = endpoint.requests().length;
      wire.take();
      const firstCardMs = await run();
      await quiet(endpoint, page);
      const seen = wire.take();
      return {
        firstCardMs,
        documentReads: documentReads(endpoint.requests().slice(mark), endpoint),
        databaseBytes: seen.database,
        hostBytes: seen.host,
        publishedRequests: seen.published,
        notModified: seen.notModified,
      };
    };
    const home = () =>
      opening(async () => {
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        // Past the splash, on the real clock, to the category card.
        await category.waitFor({ timeout: 60_000 });
        return page.evaluate(() => performance.now());
      });
    const list = () =>
      opening(async () => (await timed(page, () => category.click(), productName(0))).domMs);
    const back = async () => {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await category.waitFor();
    };
    const first = { home: await home(), firstList: await list() };
    await back();
    const repeatList = await list();
    await back();
    const later = { laterHome: await home(), laterList: await list() };
    return { ...first, repeatList, ...later };
  } finally {
    await context.close().catch(() => {});
  }
}

function openingStats(all: readonly Opening[]): OpeningStats {
  const keys = Object.keys(all[0]!) as (keyof Opening)[];
  return Object.fromEntries(keys.map((k) => [k, stats(all.map((o) => o[k]))])) as OpeningStats;
}

/** The published copy of the catalogue now served, written into `dir` as the web build does. */
async function publishInto(dir: string, endpoint: FirestoreEndpoint): Promise<string> {
  const lines: string[] = [];
  const io: Io = {
    out: (line) => lines.push(line),
    err: (line) => lines.push(line),
    write: () => {},
    isTTY: false,
    env: {},
    config: () => ({
      projectId: BENCH_PROJECT_ID,
      databaseId: '(default)',
      emulatorHost: `127.0.0.1:${endpoint.port}`,
      published: { maxAgeMs: HOUR },
    }),
  };
  if ((await publish([dir], io)) !== 0)
    throw new Error(`publish-catalogue failed: ${lines.join('\n')}`);
  return lines[0]!;
}

export async function publishedBench(options: {
  readonly browser: Browser;
  /** The exports without and with the mode. */
  readonly webDir: string;
  readonly publishedWebDir: string;
  readonly endpoint: FirestoreEndpoint;
  readonly workDir: string;
  readonly runs: number;
  readonly log: (line: string) => void;
}): Promise<PublishedFigures> {
  const { browser, endpoint, workDir, runs, log } = options;
  endpoint.setCatalogue(benchCatalogue(PUBLISHED_SIZE, (name) => endpoint.pictureUrl(name)));
  endpoint.reset();
  const dir = path.join(workDir, 'web-published-10000');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(options.publishedWebDir, dir, { recursive: true });
  const publishLine = await publishInto(dir, endpoint);
  log(publishLine);

  const answer = await fetch(
    `${endpoint.origin}/v1/projects/${BENCH_PROJECT_ID}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'items' }] } }),
    },
  ).then((r) => r.arrayBuffer());
  const itemsAnswer = {
    rawBytes: answer.byteLength,
    gzipBytes: zlib.gzipSync(Buffer.from(answer)).length,
  };
  const folder = path.join(dir, 'published');
  let rawBytes = 0;
  let gzipBytes = 0;
  const names = fs.readdirSync(folder);
  for (const name of names) {
    const bytes = fs.readFileSync(path.join(folder, name));
    rawBytes += bytes.length;
    gzipBytes += zlib.gzipSync(bytes, { level: 9 }).length;
  }

  // The bytes over a compressed link, as Hosting and Firestore send them; the times over a plain
  // one, since superstatic compresses each answer as it sends it (about 55 ms for the items
  // file) where Hosting sends the copy it compressed at upload, and the stand-in compresses
  // nothing.
  const visits = async (root: string, gzip: boolean, name: string) => {
    const server = await serveStatic(root, { standIn: `127.0.0.1:${endpoint.port}`, gzip });
    try {
      const all: Awaited<ReturnType<typeof visit>>[] = [];
      for (let i = 0; i <= runs; i++) {
        endpoint.reset();
        const run = await visit(browser, server.origin, endpoint);
        if (i > 0) all.push(run);
        log(
          `Published, ${name} ${i === 0 ? 'warm-up' : `${i}/${runs}`}: list ${run.firstList.firstCardMs.toFixed(0)} ms, ` +
            `${run.firstList.documentReads} reads, ${run.firstList.databaseBytes + run.firstList.hostBytes} B; ` +
            `repeat ${run.repeatList.documentReads} reads, ${run.repeatList.databaseBytes + run.repeatList.hostBytes} B`,
        );
      }
      return all;
    } finally {
      await server.close();
    }
  };
  const modes = {} as Record<Mode, ModeFigures>;
  for (const [mode, root] of [
    ['database', options.webDir],
    ['published', dir],
  ] as const) {
    const timed = await visits(root, false, `${mode}, times`);
    const sent = await visits(root, true, `${mode}, bytes compressed`);
    const pick = (key: keyof ModeFigures): OpeningStats => {
      const times = openingStats(timed.map((v) => v[key]));
      const bytes = openingStats(sent.map((v) => v[key]));
      return {
        ...bytes,
        firstCardMs: times.firstCardMs,
        documentReads: times.documentReads,
      };
    };
    modes[mode] = {
      home: pick('home'),
      firstList: pick('firstList'),
      repeatList: pick('repeatList'),
      laterHome: pick('laterHome'),
      laterList: pick('laterList'),
    };
  }
  return {
    date: new Date().toISOString(),
    runs,
    products: PUBLISHED_SIZE,
    itemsAnswer,
    publishedFiles: { files: names.length, rawBytes, gzipBytes },
    publishLine,
    modes,
  };
}
