// The device store at 10,000 products in Chromium: what keeping the items answer costs (the
// app's own delayed write, watched from the page, and a bare IndexedDB put and get of the same
// text), and tap → first card when the answer comes from the store instead of the network.
import type { Browser, Page } from 'playwright-core';

import type { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { viewports } from '../../testkit/browser';
import { CATEGORY_NAME, productName } from '../shared/fixtures';
import { afterFrames, armWatch, watchResult, type ArmOptions, type Timing } from '../shared/probes';
import { stats, type Stats } from '../shared/stats';

export interface OfflineFigures {
  readonly runs: number;
  readonly storedChars: number;
  readonly tapFromNetworkMs: Stats;
  readonly tapFromStoreMs: Stats;
  /** From the first card painted until the app's copy of the items is in IndexedDB. */
  readonly writeLandedMs: Stats;
  /** The longest frame while the app writes its copy (first card painted → copy written). */
  readonly longestFrameDuringWriteMs: Stats;
  /** A bare IndexedDB put and get of the stored text in the page, and its longest frame. */
  readonly putMs: Stats;
  readonly getMs: Stats;
  readonly longestFrameDuringPutMs: Stats;
}

const STORE_DB = 'catalogue-copies';
const CARD_PATTERN = ' \\d{5}$';

interface FrameWindow {
  __frames?: number[];
  __framesStop?: boolean;
}

/** Records the gaps between frames until __framesStop is set (runs in the page). */
function recordFrames(): void {
  const w = window as unknown as FrameWindow;
  w.__frames = [];
  w.__framesStop = false;
  let last = performance.now();
  const tick = (now: number) => {
    w.__frames!.push(now - last);
    last = now;
    if (!w.__framesStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopFrames(): number {
  const w = window as unknown as FrameWindow;
  w.__framesStop = true;
  return Math.max(0, ...(w.__frames ?? []));
}

/** Waits in the page until the app's store lists the items copy; ms waited, or -1. */
function itemsCopyLanded(args: { db: string; timeoutMs: number }): Promise<number> {
  const began = performance.now();
  const indexHasItems = () =>
    new Promise<boolean>((resolve) => {
      const open = indexedDB.open(args.db);
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('copies')) {
          db.close();
          resolve(false);
          return;
        }
        // Each copy is a pair of records, written together; its body is under "b:<key>" (the
        // metadata record may hold only the note that the copy is due).
        const get = db.transaction('copies').objectStore('copies').getAllKeys();
        get.onsuccess = () => {
          db.close();
          resolve(
            get.result.some(
              (key) =>
                typeof key === 'string' &&
                key.startsWith('b:') &&
                key.includes('"collection","items"'),
            ),
          );
        };
        get.onerror = () => resolve(false);
      };
    });
  return new Promise((resolve) => {
    const poll = async () => {
      if (await indexHasItems()) resolve(performance.now() - began);
      else if (performance.now() - began > args.timeoutMs) resolve(-1);
      else setTimeout(() => void poll(), 10);
    };
    void poll();
  });
}

/** A bare put and get of the app's stored items text in a scratch database (runs in the page). */
function putAndGet(args: { db: string }): Promise<{
  chars: number;
  putMs: number;
  getMs: number;
  longestFrameMs: number;
}> {
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const done = (t: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
    });
  const openDb = (name: string, create: boolean) => {
    const open = indexedDB.open(name);
    if (create) open.onupgradeneeded = () => open.result.createObjectStore('s');
    return request(open);
  };
  return (async () => {
    const app = await openDb(args.db, false);
    const store = app.transaction('copies').objectStore('copies');
    const keys = (await request(store.getAllKeys())) as string[];
    const key = keys.find((k) => k.includes('"collection","items"'));
    const text = (await request(
      app.transaction('copies').objectStore('copies').get(key!),
    )) as string;
    app.close();
    const scratch = await openDb('bench-scratch', true);
    let longest = 0;
    let last = performance.now();
    let stop = false;
    const tick = (now: number) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (!stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const t0 = performance.now();
    const put = scratch.transaction('s', 'readwrite');
    put.objectStore('s').put(text, 'items');
    await done(put);
    const t1 = performance.now();
    const back = await request(scratch.transaction('s').objectStore('s').get('items'));
    const t2 = performance.now();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    stop = true;
    scratch.close();
    return {
      chars: typeof back === 'string' ? back.length : -1,
      putMs: t1 - t0,
      getMs: t2 - t1,
      longestFrameMs: longest,
    };
  })();
}

async function tapToFirstCard(page: Page, timeoutMs: number): Promise<Timing> {
  await page.evaluate<void, ArmOptions>(armWatch, {
    trigger: 'pointerup',
    appear: productName(0),
    cardPattern: CARD_PATTERN,
    timeoutMs,
  });
  await page.getByRole('button', { name: CATEGORY_NAME, exact: true }).click();
  const result = await page.evaluate(watchResult);
  if ('error' in result) throw new Error(`tap to first card: ${result.error}`);
  return result;
}

async function home(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: CATEGORY_NAME, exact: true }).waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
  await page.evaluate(afterFrames, 2);
}

interface OneRun {
  network: number;
  store: number;
  landed: number;
  writeFrame: number;
  put: number;
  get: number;
  putFrame: number;
  chars: number;
}

async function once(browser: Browser, appOrigin: string, ep: FirestoreEndpoint): Promise<OneRun> {
  const context = await browser.newContext({
    viewport: viewports.phone,
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await home(page, appOrigin + '/');
    const network = await tapToFirstCard(page, 30000);
    await page.evaluate(recordFrames);
    const landed = await page.evaluate(itemsCopyLanded, { db: STORE_DB, timeoutMs: 10000 });
    if (landed < 0) throw new Error('the items copy was not stored within 10 s');
    await page.evaluate(afterFrames, 2);
    const writeFrame = await page.evaluate(stopFrames);

    ep.fault('*', { kind: 'reset' });
    await home(page, appOrigin + '/');
    const store = await tapToFirstCard(page, 30000);
    ep.clearFaults();
    const bare = await page.evaluate(putAndGet, { db: STORE_DB });
    return {
      network: network.paintMs,
      store: store.paintMs,
      landed,
      writeFrame,
      put: bare.putMs,
      get: bare.getMs,
      putFrame: bare.longestFrameMs,
      chars: bare.chars,
    };
  } finally {
    await context.close().catch(() => {});
  }
}

/** `runs` visits (after one warm-up) of the 10,000-product catalogue now served by `ep`. */
export async function offlineBench(
  browser: Browser,
  appOrigin: string,
  ep: FirestoreEndpoint,
  runs: number,
): Promise<OfflineFigures> {
  ep.reset();
  await once(browser, appOrigin, ep);
  const all: OneRun[] = [];
  for (let i = 0; i < runs; i++) {
    ep.reset();
    all.push(await once(browser, appOrigin, ep));
  }
  const of = (pick: (r: OneRun) => number) => stats(all.map(pick));
  return {
    runs,
    storedChars: all[0]!.chars,
    tapFromNetworkMs: of((r) => r.network),
    tapFromStoreMs: of((r) => r.store),
    writeLandedMs: of((r) => r.landed),
    longestFrameDuringWriteMs: of((r) => r.writeFrame),
    putMs: of((r) => r.put),
    getMs: of((r) => r.get),
    longestFrameDuringPutMs: of((r) => r.putFrame),
  };
}
