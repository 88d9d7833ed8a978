// The per-address pages of the web build: how long the build's pages step takes at 10,000
// products, what it adds to a deploy's upload (gzip level 9, as the Firebase CLI sends files),
// and whether a product address loads any slower with its page than with the shell alone (slow 4G)
// and a category address scores any worse in Lighthouse.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { items, storeCatalogue } from '../../testkit/endpoint/catalogue';
import type { FirestoreEndpoint } from '../../testkit/endpoint/server';
import type { Catalogue } from '../../testkit/endpoint/wire';
import { viewports } from '../../testkit/browser';
import { repoRoot } from '../../testkit/paths';
import { serveStatic } from '../../testkit/static_server';
import { SLOW_4G } from '../first_load/link_model';
import { lighthouseBench, type LighthouseFigures } from '../lighthouse/lighthouse_bench';
import { lighthouseShop } from '../lighthouse/lighthouse_shop';
import { BENCH_PROJECT_ID } from '../shared/builds';
import { benchCatalogue } from '../shared/fixtures';
import { stats, type Stats, type Target } from '../shared/stats';

export const PAGES_SIZE = 10_000;
/** What the pages may add at 10,000 products. */
export const LIMITS = { seconds: 60, uploadGzipBytes: 50_000_000 } as const;
const HOST = 'shop.example.com';
const PRODUCT = items[1]!;
const PRODUCT_ADDRESS = `/product/${PRODUCT.categoryId}/${PRODUCT.id}`;

export interface FolderSize {
  readonly files: number;
  readonly rawBytes: number;
  readonly gzipBytes: number;
}

export interface AddressLoad {
  readonly htmlBytes: Stats;
  readonly htmlInMs: Stats;
  readonly firstContentfulPaintMs: Stats;
  /** The product's name on its detail screen. */
  readonly productShownMs: Stats;
}

export interface PagesFigures {
  readonly date: string;
  readonly runs: number;
  readonly products: number;
  /** The step alone, as `npm run build:web` runs it: Node started, catalogue read, pages written. */
  readonly stepSeconds: Stats;
  readonly stepLine: string;
  /** The pages and the sitemap the step wrote. */
  readonly pages: FolderSize;
  /** The whole folder a deploy uploads, without and with them. */
  readonly deployBefore: FolderSize;
  readonly deployAfter: FolderSize;
  readonly link: typeof SLOW_4G;
  readonly productLoad: { readonly shell: AddressLoad; readonly page: AddressLoad };
  readonly lighthouse?: { readonly shell: LighthouseFigures; readonly page: LighthouseFigures };
  readonly targets: readonly Target[];
}

/** Every file under `dir` (or only those `only` keeps), raw and gzip-compressed at level 9. */
export function folderSize(
  dir: string,
  only: (relative: string) => boolean = () => true,
): FolderSize {
  let files = 0;
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const relative of fs.readdirSync(dir, { recursive: true }) as string[]) {
    const file = path.join(dir, relative);
    if (!fs.statSync(file).isFile() || !only(relative)) continue;
    const bytes = fs.readFileSync(file);
    files += 1;
    rawBytes += bytes.length;
    gzipBytes += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}

const isPageFile = (relative: string) =>
  /^(category|product)[\\/]/.test(relative) || /^sitemap(-\d+)?\.xml$/.test(relative);

/** A copy of the export in `dir` with the pages step run on it over `catalogue`; its seconds. */
async function withPages(
  webDir: string,
  dir: string,
  endpoint: FirestoreEndpoint,
  catalogue: Catalogue,
): Promise<{ seconds: number; line: string }> {
  endpoint.setCatalogue(catalogue);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(webDir, dir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: BENCH_PROJECT_ID,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${endpoint.port}`,
    APP_WEB_HOST: HOST,
  };
  delete env.EXPO_PUBLIC_DEMO;
  delete env.EXPO_PUBLIC_FIREBASE_API_KEY;
  delete env.EXPO_PUBLIC_FIRESTORE_DATABASE;
  const started = performance.now();
  // Not spawnSync: the stand-in answering the step runs in this process.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'web_pages', 'run.js'), dir],
    { cwd: repoRoot, env, encoding: 'utf8' },
  );
  return { seconds: (performance.now() - started) / 1000, line: stdout.trim().split('\n')[0]! };
}

/** One slow-4G load of the product address, in a fresh context without the service worker. */
async function loadOnce(browser: Browser, origin: string) {
  const context = await browser.newContext({
    viewport: viewports.phone,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let htmlBytes = 0;
    let documentId: string | undefined;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document') documentId = e.requestId;
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (e.requestId === documentId) htmlBytes = e.encodedDataLength;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latencyMs,
      downloadThroughput: SLOW_4G.downBytesPerSecond,
      uploadThroughput: SLOW_4G.upBytesPerSecond,
      connectionType: 'cellular4g',
    });
    await page.goto(origin + PRODUCT_ADDRESS, { waitUntil: 'commit' });
    const shownMs = await page.waitForFunction(
      (name) => {
        const shown = Array.from(document.querySelectorAll('div')).some(
          (d) => d.textContent === name && d.getBoundingClientRect().width > 0,
        );
        return shown ? performance.now() : false;
      },
      PRODUCT.name,
      { polling: 'raf', timeout: 60_000 },
    );
    return {
      htmlBytes,
      productShownMs: (await shownMs.jsonValue()) as number,
      ...(await page.evaluate(() => {
        const navigation = performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        return {
          htmlInMs: navigation?.responseEnd ?? Number.NaN,
          firstContentfulPaintMs:
            performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ??
            Number.NaN,
        };
      })),
    };
  } finally {
    await context.close().catch(() => {});
  }
}

/** `runs` loads of the product address of the export in `dir` (after one warm-up). */
async function productLoad(
  browser: Browser,
  dir: string,
  endpoint: FirestoreEndpoint,
  runs: number,
): Promise<AddressLoad> {
  endpoint.setCatalogue(storeCatalogue((name) => endpoint.pictureUrl(name)));
  const server = await serveStatic(dir, { standIn: `127.0.0.1:${endpoint.port}`, gzip: true });
  try {
    const all = [];
    for (let i = 0; i <= runs; i++) {
      endpoint.reset();
      const run = await loadOnce(browser, server.origin);
      if (i > 0) all.push(run);
    }
    return {
      htmlBytes: stats(all.map((r) => r.htmlBytes)),
      htmlInMs: stats(all.map((r) => r.htmlInMs)),
      firstContentfulPaintMs: stats(all.map((r) => r.firstContentfulPaintMs)),
      productShownMs: stats(all.map((r) => r.productShownMs)),
    };
  } finally {
    await server.close();
  }
}

export function pagesTargets(f: Omit<PagesFigures, 'targets'>): Target[] {
  const added = f.deployAfter.gzipBytes - f.deployBefore.gzipBytes;
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  return [
    {
      target: `The pages step at ${f.products.toLocaleString('en-US')} products`,
      limit: `at most ${LIMITS.seconds} s`,
      measured: `${f.stepSeconds.median.toFixed(1)} s (median), ${f.stepSeconds.max.toFixed(1)} s at most`,
      value: f.stepSeconds.max,
      met: f.stepSeconds.max <= LIMITS.seconds,
    },
    {
      target: "What the pages add to a deploy's upload (gzip)",
      limit: `at most ${mb(LIMITS.uploadGzipBytes)}`,
      measured: `${mb(added)} (${f.pages.files.toLocaleString('en-US')} files)`,
      value: added,
      met: added <= LIMITS.uploadGzipBytes,
    },
  ];
}

export async function pagesBench(options: {
  readonly browser: Browser;
  readonly webDir: string;
  readonly endpoint: FirestoreEndpoint;
  readonly workDir: string;
  readonly runs: number;
  readonly lighthouseRuns: number;
  readonly log: (line: string) => void;
}): Promise<PagesFigures> {
  const { browser, webDir, endpoint, workDir, runs, log } = options;
  const big = path.join(workDir, 'web-pages-10000');
  const catalogue = benchCatalogue(PAGES_SIZE, (name) => endpoint.pictureUrl(name));
  const seconds: number[] = [];
  let line = '';
  for (let i = 0; i < runs; i++) {
    const step = await withPages(webDir, big, endpoint, catalogue);
    seconds.push(step.seconds);
    line = step.line;
    log(`Pages step ${i + 1}/${runs}: ${step.seconds.toFixed(1)} s`);
  }
  const pages = folderSize(big, isPageFile);
  const deployBefore = folderSize(webDir);
  const deployAfter = folderSize(big);
  log(
    `Pages: ${pages.files} files, ${(pages.gzipBytes / 1e6).toFixed(1)} MB gzip; deploy ${(deployBefore.gzipBytes / 1e6).toFixed(1)} → ${(deployAfter.gzipBytes / 1e6).toFixed(1)} MB gzip`,
  );

  const small = path.join(workDir, 'web-pages-shop');
  await withPages(
    webDir,
    small,
    endpoint,
    storeCatalogue((name) => endpoint.pictureUrl(name)),
  );
  const shell = await productLoad(browser, webDir, endpoint, runs);
  const page = await productLoad(browser, small, endpoint, runs);
  log(
    `Product address on slow 4G: shell ${shell.productShownMs.median.toFixed(0)} ms, page ${page.productShownMs.median.toFixed(0)} ms to the product; HTML ${shell.htmlBytes.median} → ${page.htmlBytes.median} B`,
  );

  let lighthouse: PagesFigures['lighthouse'];
  if (options.lighthouseRuns > 0) {
    const shop = path.join(workDir, 'web-pages-lighthouse');
    await withPages(
      webDir,
      shop,
      endpoint,
      lighthouseShop((name) => endpoint.pictureUrl(name)),
    );
    lighthouse = {
      shell: await lighthouseBench(webDir, endpoint, options.lighthouseRuns, workDir, log),
      page: await lighthouseBench(shop, endpoint, options.lighthouseRuns, workDir, log),
    };
  }
  const partial = {
    date: new Date().toISOString(),
    runs,
    products: PAGES_SIZE,
    stepSeconds: stats(seconds),
    stepLine: line,
    pages,
    deployBefore,
    deployAfter,
    link: SLOW_4G,
    productLoad: { shell, page },
    ...(lighthouse && { lighthouse }),
  };
  return { ...partial, targets: pagesTargets(partial) };
}
