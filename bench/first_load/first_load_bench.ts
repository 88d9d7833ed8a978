// The web build's first load on a slow phone link: the export served gzip-compressed, Chromium
// throttled to slow 4G, a fresh context per run. Times the first paint and the first category
// card, weighs what came in before that card by kind, checks the export for files no walk
// through the app asks for, and breaks the first-load JavaScript down by package.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, CDPSession } from 'playwright-core';

import { categories, designFields, items, storeCatalogue } from '../../testkit/endpoint/catalogue';
import type { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { viewports } from '../../testkit/browser';
import { card, DetailScreen, drawerPages } from '../../testkit/pages';
import { AppSession } from '../../testkit/session';
import { bundleBreakdown, type PackageShare } from './bundle_breakdown';
import {
  criticalRoundTrips,
  kindOf,
  KINDS,
  linkTimeMs,
  parentsByTiming,
  SLOW_4G,
  type Kind,
} from './link_model';
import { stats, type Stats, type Target } from '../shared/stats';

/** The app's own splash time, which the first card waits for by design. */
export const SPLASH_MS = 1500;
/** The figures of the build before the work on the first load. */
export const BEFORE = { firstPaintMs: 6400, firstCardMs: 7800, jsGzipBytes: 685_000 } as const;
const JS_LIMIT_BYTES = 300_000;
const CARD_TIMEOUT_MS = 60_000;
const TOP_PACKAGES = 12;

export interface Received {
  readonly url: string;
  readonly kind: Kind;
  /** Bytes over the wire (Network.loadingFinished's encodedDataLength: headers and gzip body). */
  readonly bytes: number;
  readonly preflight: boolean;
}

export interface ExportFile {
  readonly path: string;
  readonly kind: Kind;
  readonly bytes: number;
  /** As the server sends it: gzip for text types. */
  readonly sentBytes: number;
  readonly requested: boolean;
  /** Whether another file of the export names it (a page, script, sheet or manifest). */
  readonly named: boolean;
  /** Why it is flagged; absent when it is not. */
  readonly flag?: string;
}

export interface FirstLoadFigures {
  readonly date: string;
  readonly runs: number;
  readonly link: typeof SLOW_4G;
  readonly firstPaintMs: Stats;
  readonly firstContentfulPaintMs: Stats;
  /** The page's own response fully in (navigation timing's responseEnd). */
  readonly htmlInMs: Stats;
  /** The first category card in the DOM and visible, and the frame after it painted. */
  readonly firstCardMs: Stats;
  readonly firstCardPaintedMs: Stats;
  /** Everything received before the first card, in the median run (by first-card time). */
  readonly bytesByKind: Record<Kind, number>;
  readonly requestsByKind: Record<Kind, number>;
  readonly received: readonly Received[];
  readonly html: { readonly bytes: number; readonly roundTrips: number; readonly linkMs: number };
  readonly firstScreen: {
    readonly bytes: number;
    readonly roundTrips: number;
    readonly linkMs: number;
  };
  readonly exportFiles: readonly ExportFile[];
  readonly walk: { readonly steps: readonly string[]; readonly problems: readonly string[] };
  readonly packages: readonly PackageShare[];
  readonly packagesOf: readonly string[];
  readonly targets: readonly Target[];
}

interface CardSeen {
  readonly seenMs: number;
  readonly paintedMs: number;
  readonly name: string;
}

interface FirstCardWindow {
  __firstCard?: Promise<CardSeen>;
}

/**
 * Runs in the page from its start: notes when the first card named in `names` is in the DOM,
 * on screen and not covered (the splash lies over Home until it goes), on the page's clock.
 */
function watchFirstCard(names: readonly string[]): void {
  const w = window as unknown as FirstCardWindow;
  performance.setResourceTimingBufferSize(2000);
  const selector = names
    .map((n) => `[role="button"][aria-label="${n.replace(/["\\]/g, '\\$&')}"]`)
    .join(',');
  const visible = (element: Element) => {
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top));
  };
  w.__firstCard = new Promise((resolve) => {
    let done = false;
    const check = () => {
      if (done) return;
      for (const element of Array.from(document.querySelectorAll(selector))) {
        if (!visible(element)) continue;
        done = true;
        observer.disconnect();
        const seenMs = performance.now();
        const name = element.getAttribute('aria-label') ?? '';
        // The rAF callback runs just before the frame is drawn; a message posted from it is
        // handled once that frame is out.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ seenMs, paintedMs: performance.now(), name });
          channel.port2.postMessage(0);
        });
        return;
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    // Covered cards show without a DOM change when the splash goes.
    const frame = () => {
      check();
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface Wire {
  id: string;
  url: string;
  resourceType: string;
  mimeType: string;
  startedAt: number;
  finishedAt?: number;
  bytes: number;
  preflightFor?: string;
}

/** Every request of the page as the DevTools protocol reports it, times in ms. */
function recordWire(cdp: CDPSession): Map<string, Wire> {
  const wire = new Map<string, Wire>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url) || wire.has(e.requestId)) return;
    const initiator = e.initiator as { type: string; requestId?: string };
    wire.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      resourceType: e.type ?? '',
      mimeType: '',
      startedAt: e.timestamp * 1000,
      bytes: 0,
      ...(initiator.type === 'preflight' && { preflightFor: initiator.requestId ?? '' }),
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const w = wire.get(e.requestId);
    if (w === undefined) return;
    w.mimeType = e.response.mimeType;
    if (e.type !== undefined) w.resourceType = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const w = wire.get(e.requestId);
    if (w === undefined) return;
    w.finishedAt = e.timestamp * 1000;
    w.bytes = e.encodedDataLength;
  });
  return wire;
}

interface OneRun {
  readonly htmlInMs: number;
  readonly firstPaintMs: number;
  readonly firstContentfulPaintMs: number;
  readonly card: CardSeen;
  readonly received: Received[];
  readonly htmlBytes: number;
  readonly roundTrips: number;
}

async function once(browser: Browser, appOrigin: string, seen: Set<string>): Promise<OneRun> {
  const context = await browser.newContext({
    viewport: viewports.phone,
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(
      watchFirstCard,
      categories.map((c) => c.name),
    );
    const page = await context.newPage();
    page.on('request', (r) => seen.add(r.url()));
    const cdp = await context.newCDPSession(page);
    const wire = recordWire(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latencyMs,
      downloadThroughput: SLOW_4G.downBytesPerSecond,
      uploadThroughput: SLOW_4G.upBytesPerSecond,
      connectionType: 'cellular4g',
    });
    await page.goto(appOrigin + '/', { waitUntil: 'commit' });
    const timeout = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('no category card')), CARD_TIMEOUT_MS),
    );
    const card = await Promise.race([
      page.evaluate(() => (window as unknown as FirstCardWindow).__firstCard!),
      timeout,
    ]);
    const inPage = await page.evaluate((cardMs) => {
      const paint = (name: string) =>
        performance.getEntriesByName(name, 'paint')[0]?.startTime ?? Number.NaN;
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      return {
        htmlInMs: navigation?.responseEnd ?? Number.NaN,
        firstPaintMs: paint('first-paint'),
        firstContentfulPaintMs: paint('first-contentful-paint'),
        // What was in before the card: the page, then each file by its address.
        before: performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= cardMs)
          .map((e) => e.name),
      };
    }, card.seenMs);
    // The protocol's last events may trail the page's own.
    await page.waitForTimeout(200);
    const all = [...wire.values()];
    const document = all.find((w) => w.resourceType === 'Document');
    if (document === undefined) throw new Error('the page request was not seen');
    const left = new Map<string, number>();
    for (const url of inPage.before) left.set(url, (left.get(url) ?? 0) + 1);
    const included = new Set<string>([document.id]);
    for (const w of all) {
      if (w.preflightFor !== undefined || w === document) continue;
      const n = left.get(w.url) ?? 0;
      if (n > 0 && w.finishedAt !== undefined) {
        left.set(w.url, n - 1);
        included.add(w.id);
      }
    }
    for (const w of all) {
      if (w.preflightFor !== undefined && included.has(w.preflightFor)) included.add(w.id);
    }
    const firstScreen = all.filter((w) => included.has(w.id));
    const links = parentsByTiming(
      firstScreen.map((w) => ({
        id: w.id,
        startedAt: w.startedAt,
        ...(w.finishedAt !== undefined && { finishedAt: w.finishedAt }),
      })),
      document.id,
    );
    return {
      htmlInMs: inPage.htmlInMs,
      firstPaintMs: inPage.firstPaintMs,
      firstContentfulPaintMs: inPage.firstContentfulPaintMs,
      card,
      received: firstScreen.map((w) => ({
        url: w.url,
        kind: kindOf(w.url, w.resourceType, w.mimeType),
        bytes: w.bytes,
        preflight: w.preflightFor !== undefined,
      })),
      htmlBytes: document.bytes,
      roundTrips: criticalRoundTrips(links),
    };
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * Home, every information page, a category and a product, once for each detail layout and
 * screen density (the bundled pictures come in 1x to 4x), at full speed: which of the export's
 * files some screen asks for.
 */
async function walk(
  browser: Browser,
  appOrigin: string,
  endpoint: FirestoreEndpoint,
  seen: Set<string>,
): Promise<FirstLoadFigures['walk']> {
  const steps: string[] = [];
  const problems: string[] = [];
  const category = categories[0]!;
  const product = items.find((i) => i.categoryId === category.id)!;
  // `item_detail_view` 1 opens layout 1, 0 layout 2, anything else layout 3.
  const walks = [
    { layout: '1', view: '1', density: 1 },
    { layout: '2', view: '0', density: 2 },
    { layout: '3', view: '2', density: 3 },
    { layout: '1', view: '1', density: 4 },
  ];
  for (const { layout, view, density } of walks) {
    endpoint.setDocument('settings', 'design', designFields({ item_detail_view: view }));
    const app = await AppSession.open(browser, appOrigin, { deviceScaleFactor: density });
    app.page.on('request', (r) => seen.add(r.url()));
    const step = async (what: string, run: () => Promise<unknown>) => {
      try {
        await run();
        if (density === 1 || what.startsWith('product')) {
          steps.push(`${what} (layout ${layout}, ${density}x)`);
        }
      } catch (error) {
        const why = error instanceof Error ? error.message.split('\n')[0] : '';
        problems.push(`${what}, layout ${layout} at ${density}x: ${why}`);
      }
    };
    try {
      await step('Home', () => app.launch());
      for (const page of drawerPages.filter((p) => p.label !== 'Home')) {
        await step(page.label, () => app.choosePage(page.label));
      }
      await step('back to Home', () => app.choosePage('Home'));
      await step(`category ${category.name}`, async () => {
        await card(app, category.name).click();
        await card(app, product.name).waitFor();
      });
      await step(`product ${product.name}`, async () => {
        await card(app, product.name).click();
        await new DetailScreen(app).layout();
      });
      // Late pictures and chunks.
      await app.page.waitForTimeout(1000);
    } finally {
      await app.close();
    }
  }
  endpoint.setDocument('settings', 'design', designFields());
  return { steps, problems };
}

const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg']);
// The service worker's files: asked for only where it may register, which the bench blocks.
const WORKER_FILES = /^(sw\.js|workbox-[\w-]+\.js)$/;

/** Files asked for by crawlers and installers rather than by a walk through the app. */
const BESIDE_THE_PAGE = /^(robots\.txt|manifest\.webmanifest|icons\/icon-\d+\.png)$/;

// Files whose text can name another file of the export.
const NAMING = new Set(['.html', '.js', '.json', '.css', '.webmanifest', '.txt']);

/**
 * Whether some file of the export other than `rel` names it: by its path or file name, or, for
 * a bundled asset (`name.<hash>.png`, which the bundle names by its parts), by its hash.
 */
function namedBy(rel: string, texts: ReadonlyMap<string, string>): boolean {
  const base = path.posix.basename(rel);
  const hash = /\.([0-9a-f]{32})\.[a-z0-9]+$/.exec(base)?.[1];
  for (const [other, text] of texts) {
    if (other === rel) continue;
    if (text.includes(rel) || text.includes(base) || (hash !== undefined && text.includes(hash)))
      return true;
  }
  return false;
}

function exportFiles(webDir: string, seen: ReadonlySet<string>): ExportFile[] {
  const paths = new Set([...seen].map((url) => decodeURIComponent(new URL(url).pathname)));
  const out: ExportFile[] = [];
  const files: string[] = [];
  const collect = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) collect(file);
      else if (!entry.name.endsWith('.map'))
        files.push(path.relative(webDir, file).split(path.sep).join('/'));
    }
  };
  collect(webDir);
  const texts = new Map(
    files
      .filter((rel) => NAMING.has(path.extname(rel)))
      .map((rel) => [rel, fs.readFileSync(path.join(webDir, rel), 'utf8')] as const),
  );
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        visit(file);
        continue;
      }
      // The bench's own build writes source maps for the bundle breakdown; releases do not.
      if (entry.name.endsWith('.map')) continue;
      const rel = path.relative(webDir, file).split(path.sep).join('/');
      const body = fs.readFileSync(file);
      const kind = kindOf(rel);
      // Every browser asks for the tab's icon; headless Chromium only sometimes does. Crawlers
      // read robots.txt, and a browser reads the manifest and its icons to install the shop.
      const requested =
        paths.has(`/${rel}`) ||
        (rel === 'index.html' && paths.has('/')) ||
        rel === 'favicon.ico' ||
        BESIDE_THE_PAGE.test(rel);
      // A file no walk asks for may still be one the app fetches when it needs it (a font part
      // for a script the walk's texts do not use): only a file nothing names is dead weight.
      const named = namedBy(rel, texts);
      const flag =
        kind === 'fonts' && !rel.endsWith('.woff2')
          ? 'a font that is not WOFF2'
          : WORKER_FILES.test(rel) || requested || named
            ? undefined
            : 'named by no file of the export, and never requested in the walk';
      out.push({
        path: rel,
        kind,
        bytes: body.length,
        sentBytes: COMPRESSED.has(path.extname(rel))
          ? zlib.gzipSync(body, { level: 9 }).length
          : body.length,
        requested,
        named,
        ...(flag !== undefined && { flag }),
      });
    }
  };
  visit(webDir);
  return out.sort((a, b) => a.path.localeCompare(b.path));
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function targetsOf(f: Omit<FirstLoadFigures, 'targets'>, jsBytes: number): Target[] {
  const paintLimit = 2 * f.html.linkMs;
  const cardLimit = 1.3 * (SPLASH_MS + f.firstScreen.linkMs);
  const flagged = f.exportFiles.filter((e) => e.flag !== undefined);
  return [
    {
      target: 'First paint ≤ 2x the link time of the HTML',
      limit: `≤ ${paintLimit.toFixed(0)} ms`,
      measured: `${f.firstPaintMs.median.toFixed(0)} ms (worst ${f.firstPaintMs.max.toFixed(0)}; before ${BEFORE.firstPaintMs} ms)`,
      value: f.firstPaintMs.max,
      met: f.firstPaintMs.max <= paintLimit,
    },
    {
      target: "First category card ≤ 1.3x (splash + the first screen's link time)",
      limit: `≤ ${cardLimit.toFixed(0)} ms`,
      measured: `${f.firstCardMs.median.toFixed(0)} ms (worst ${f.firstCardMs.max.toFixed(0)}; before ${BEFORE.firstCardMs} ms)`,
      value: f.firstCardMs.max,
      met: f.firstCardMs.max <= cardLimit,
    },
    {
      target: 'First-load JavaScript, gzip',
      limit: `≤ ${kb(JS_LIMIT_BYTES)}`,
      measured: `${kb(jsBytes)} (before ${kb(BEFORE.jsGzipBytes)})`,
      value: jsBytes,
      met: jsBytes <= JS_LIMIT_BYTES,
    },
    {
      target: 'Files in the export that no file of it names, fonts not WOFF2',
      limit: '0',
      measured:
        flagged.length === 0
          ? 'none'
          : `${flagged.length} (${kb(flagged.reduce((a, e) => a + e.bytes, 0))}), listed under "The export"`,
      value: flagged.length,
      met: flagged.length === 0,
    },
  ];
}

/** `runs` first loads (after one warm-up) of the export served at `appOrigin`. */
export async function firstLoadBench(
  browser: Browser,
  appOrigin: string,
  endpoint: FirestoreEndpoint,
  webDir: string,
  runs: number,
  log: (line: string) => void,
): Promise<FirstLoadFigures> {
  endpoint.setCatalogue(storeCatalogue((name) => endpoint.pictureUrl(name)));
  const seen = new Set<string>();
  endpoint.reset();
  await once(browser, appOrigin, seen);
  const all: OneRun[] = [];
  for (let i = 0; i < runs; i++) {
    endpoint.reset();
    const run = await once(browser, appOrigin, seen);
    log(
      `First load ${i + 1}/${runs}: first paint ${run.firstPaintMs.toFixed(0)} ms, first card ${run.card.seenMs.toFixed(0)} ms`,
    );
    all.push(run);
  }
  const byCard = [...all].sort((a, b) => a.card.seenMs - b.card.seenMs);
  const median = byCard[Math.floor((byCard.length - 1) / 2)]!;
  const sum = (rs: readonly Received[]) => rs.reduce((n, r) => n + r.bytes, 0);
  const bytesByKind = {} as Record<Kind, number>;
  const requestsByKind = {} as Record<Kind, number>;
  for (const kind of KINDS) {
    const of = median.received.filter((r) => r.kind === kind);
    bytesByKind[kind] = sum(of);
    requestsByKind[kind] = of.length;
  }
  const screenBytes = sum(median.received);

  const walked = await walk(browser, appOrigin, endpoint, seen);
  const files = exportFiles(webDir, seen);
  const origin = new URL(appOrigin).origin;
  const jsPaths = median.received
    .filter((r) => r.kind === 'js' && r.url.startsWith(origin))
    .map((r) => path.join(webDir, decodeURIComponent(new URL(r.url).pathname)));
  const packages = await bundleBreakdown(jsPaths);
  const partial: Omit<FirstLoadFigures, 'targets'> = {
    date: new Date().toISOString(),
    runs,
    link: SLOW_4G,
    htmlInMs: stats(all.map((r) => r.htmlInMs)),
    firstPaintMs: stats(all.map((r) => r.firstPaintMs)),
    firstContentfulPaintMs: stats(all.map((r) => r.firstContentfulPaintMs)),
    firstCardMs: stats(all.map((r) => r.card.seenMs)),
    firstCardPaintedMs: stats(all.map((r) => r.card.paintedMs)),
    bytesByKind,
    requestsByKind,
    received: median.received,
    html: { bytes: median.htmlBytes, roundTrips: 1, linkMs: linkTimeMs(1, median.htmlBytes) },
    firstScreen: {
      bytes: screenBytes,
      roundTrips: median.roundTrips,
      linkMs: linkTimeMs(median.roundTrips, screenBytes),
    },
    exportFiles: files,
    walk: walked,
    packages: packages.slice(0, TOP_PACKAGES),
    packagesOf: jsPaths.map((p) => path.basename(p)),
  };
  return { ...partial, targets: targetsOf(partial, bytesByKind.js) };
}
