// One shopper's visit per run, in a fresh browser context on the real clock: open Home, tap
// the category, time the first card, count what went over the wire, weigh the heap, type a
// letter into the search. And the scroll runs over the largest list.
import type { Browser } from 'playwright-core';
import type { SourceMapConsumer } from 'source-map-js';

import type { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { viewports } from '../../testkit/browser';
import { hints } from '../../testkit/pages';
import {
  profileDuring,
  summarise,
  type CpuProfile,
  type DevTools,
  type ProfileSummary,
} from './cpu_profile';
import { CATEGORY_NAME, productName, searchProbe } from '../shared/fixtures';
import type { PlainBrowser } from '../shared/plain_browser';
import {
  afterFrames,
  armWatch,
  type ArmOptions,
  scrollThrough,
  watchResult,
  type ScrollRun,
  type Timing,
} from '../shared/probes';

/** Labels of product cards: every generated name ends in its five-digit serial. */
const CARD_PATTERN = ' \\d{5}$';

export interface Traffic {
  /** Requests the endpoint saw from the tap on, by kind. */
  readonly queries: number;
  readonly itemQueries: number;
  readonly documents: number;
  readonly designReads: number;
  readonly preflights: number;
  readonly pictures: number;
  /** Bytes the stand-in sent (status line, headers, body) for the Firestore reads and the pictures. */
  readonly firestoreBytes: number;
  readonly pictureBytes: number;
  /** How long the stand-in took to answer the items query (its own encoding included). */
  readonly itemsServerMs: number;
}

export interface VisitResult {
  readonly tap: Timing;
  readonly traffic: Traffic;
  /** V8's used heap after a forced collection, with the list on screen. */
  readonly heapBytes: number;
  readonly heapBeforeTapBytes: number;
  readonly search?: Timing;
}

function fail(what: string, result: Timing | { error: string }): Timing {
  if ('error' in result) throw new Error(`${what}: ${result.error}`);
  return result;
}

/** Waits until the endpoint has answered everything and nothing new came for `quietMs`. */
async function quiet(endpoint: FirestoreEndpoint, quietMs: number, maxMs: number): Promise<void> {
  const deadline = Date.now() + maxMs;
  for (;;) {
    const log = endpoint.requests();
    const lastStart = log.length > 0 ? log[log.length - 1]!.startedAt : 0;
    const open = endpoint.openRequests().length;
    if (open === 0 && Date.now() - lastStart >= quietMs) return;
    if (Date.now() > deadline) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What a visit needs of its browser: the page's own script, taps, keys and DevTools calls. */
interface Driver extends DevTools {
  goto(url: string): Promise<void>;
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  waitForButton(label: string, timeoutMs: number): Promise<void>;
  tapButton(label: string): Promise<void>;
  tapField(placeholder: string): Promise<void>;
  press(key: string): Promise<void>;
  close(): Promise<void>;
}

/** Playwright, whose inspector records every response (its network domain is always on). */
async function playwrightDriver(browser: Browser): Promise<Driver> {
  const context = await browser.newContext({
    viewport: viewports.phone,
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const button = (label: string) => page.getByRole('button', { name: label, exact: true });
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    // The probes take plain JSON arguments, which Playwright hands over as they are.
    evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
    waitForButton: (label, timeoutMs) => button(label).waitFor({ timeout: timeoutMs }),
    tapButton: (label) => button(label).click(),
    tapField: (placeholder) => page.getByPlaceholder(placeholder).click(),
    press: (key) => page.keyboard.press(key),
    cdp: <T>(method: string, params?: object) =>
      session.send(method as 'Runtime.evaluate', params as never) as Promise<T>,
    close: () => context.close().catch(() => {}),
  };
}

/** A browser with no inspector recording the traffic, as a shopper's (see plain_browser.ts). */
async function plainDriver(plain: PlainBrowser): Promise<Driver> {
  const page = await plain.newPage(viewports.phone);
  return {
    goto: (url) => page.goto(url),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    waitForButton: async (label, timeoutMs) => {
      await page.waitForLabel(label, timeoutMs);
    },
    tapButton: async (label) => page.tap(await page.waitForLabel(label, 5000)),
    tapField: async (placeholder) => page.tap(await page.waitForPlaceholder(placeholder, 5000)),
    press: (key) => page.press(key),
    cdp: (method, params) => page.send(method, params),
    close: () => page.close(),
  };
}

class Visit {
  private constructor(readonly driver: Driver) {}

  /** Opens the app and waits, past the splash (on the real clock), for Home's category card. */
  static async open(driver: Driver, appOrigin: string): Promise<Visit> {
    try {
      await driver.goto(appOrigin + '/');
      await driver.waitForButton(CATEGORY_NAME, 30000);
    } catch (error) {
      await driver.close();
      throw error;
    }
    return new Visit(driver);
  }

  async heapBytes(): Promise<number> {
    // Twice: the first pass can leave garbage that only finalisers freed.
    await this.driver.cdp('HeapProfiler.collectGarbage');
    await this.driver.cdp('HeapProfiler.collectGarbage');
    const usage = await this.driver.cdp<{ usedSize: number }>('Runtime.getHeapUsage');
    return usage.usedSize;
  }

  /** Taps the category and times the first product card; resolves once it has been painted. */
  async tapCategory(timeoutMs: number): Promise<Timing> {
    await this.driver.evaluate<ArmOptions, void>(armWatch, {
      trigger: 'pointerup',
      appear: productName(0),
      cardPattern: CARD_PATTERN,
      timeoutMs,
    });
    await this.driver.tapButton(CATEGORY_NAME);
    return fail('tap to first card', await this.driver.evaluate(watchResult, undefined));
  }

  /** Types the probe letter into the product search and times the changed list. */
  async searchKeystroke(timeoutMs: number): Promise<Timing> {
    await this.focusSearch();
    return this.pressSearchKey(timeoutMs);
  }

  async focusSearch(): Promise<void> {
    await this.driver.tapField(hints.searchItems);
    await this.driver.evaluate(afterFrames, 3);
  }

  async pressSearchKey(timeoutMs: number): Promise<Timing> {
    await this.driver.evaluate<ArmOptions, void>(armWatch, {
      trigger: 'keydown',
      appear: searchProbe.firstAfter,
      vanish: searchProbe.firstBefore,
      cardPattern: CARD_PATTERN,
      timeoutMs,
    });
    await this.driver.press(searchProbe.key);
    return fail('search keystroke', await this.driver.evaluate(watchResult, undefined));
  }

  /** Taps the category once Home is quiet, and waits until the list and its pictures are. */
  async openSettledList(endpoint: FirestoreEndpoint, timeoutMs: number): Promise<void> {
    await quiet(endpoint, 300, 10000);
    await this.tapCategory(timeoutMs);
    await quiet(endpoint, 500, timeoutMs);
    await this.driver.evaluate(afterFrames, 5);
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}

/** What the endpoint saw from record `mark` on: requests by kind, and the bytes it sent. */
function trafficSince(endpoint: FirestoreEndpoint, mark: number): Traffic {
  const since = endpoint.requests().slice(mark);
  const reads = since.filter((r) => r.call === 'query' || r.call === 'document');
  const bytes = (rs: typeof since) => rs.reduce((n, r) => n + (r.bytesSent ?? 0), 0);
  const answers = since.filter((r) => r.call !== 'preflight');
  const pictures = answers.filter((r) => r.call === 'picture');
  return {
    queries: since.filter((r) => r.call === 'query').length,
    itemQueries: reads.filter((r) => r.call === 'query' && r.target === 'items').length,
    documents: since.filter((r) => r.call === 'document').length,
    designReads: reads.filter((r) => r.target === 'settings/design').length,
    preflights: since.filter((r) => r.call === 'preflight').length,
    pictures: pictures.length,
    firestoreBytes: bytes(answers) - bytes(pictures),
    pictureBytes: bytes(pictures),
    itemsServerMs: Math.max(
      0,
      ...reads
        .filter((r) => r.call === 'query' && r.target === 'items')
        .map((r) => (r.finishedAt ?? r.startedAt) - r.startedAt),
    ),
  };
}

/** Where a visit runs: a browser with no inspector (the timed runs), or Playwright's. */
export type VisitBrowser = { readonly plain: PlainBrowser } | { readonly inspected: Browser };

function driverIn(where: VisitBrowser): Promise<Driver> {
  return 'plain' in where ? plainDriver(where.plain) : playwrightDriver(where.inspected);
}

export interface VisitOptions {
  readonly where: VisitBrowser;
  readonly appOrigin: string;
  readonly endpoint: FirestoreEndpoint;
  readonly withSearch: boolean;
  /** Longest wait for the list (the naive baseline at 10,000 is slow). */
  readonly timeoutMs: number;
}

/** One visit: Home, tap, first card, traffic and heap once settled, then the search keystroke. */
export async function visit(options: VisitOptions): Promise<VisitResult> {
  const { endpoint } = options;
  const v = await Visit.open(await driverIn(options.where), options.appOrigin);
  try {
    await quiet(endpoint, 300, 10000);
    await v.driver.evaluate(afterFrames, 2);
    const heapBeforeTapBytes = await v.heapBytes();
    const mark = endpoint.requests().length;
    const tap = await v.tapCategory(options.timeoutMs);
    // The list's pictures and any late reads are part of opening it.
    await quiet(endpoint, 500, options.timeoutMs);
    await v.driver.evaluate(afterFrames, 2);
    const traffic = trafficSince(endpoint, mark);
    const heapBytes = await v.heapBytes();
    const search = options.withSearch ? await v.searchKeystroke(options.timeoutMs) : undefined;
    return { tap, traffic, heapBytes, heapBeforeTapBytes, ...(search && { search }) };
  } finally {
    await v.close();
  }
}

export interface ScrollResult extends ScrollRun {
  /** Whether the last product's card was drawn once the scroll had reached the end. */
  readonly lastCardShown: boolean;
}

export type ScrollOptions = {
  readonly where: VisitBrowser;
  readonly appOrigin: string;
  readonly endpoint: FirestoreEndpoint;
  readonly timeoutMs: number;
  readonly size: number;
  /** Pixels per frame; 0 for one screen height. */
  readonly stepPx: number;
  readonly maxFrames: number;
  /** Measures the blank space in view each frame instead of timing the list alone. */
  readonly blankCheck?: boolean;
};

/** Opens the list, waits for it to settle, then scrolls it from top to bottom. */
export async function scrollVisit(options: ScrollOptions): Promise<ScrollResult> {
  const { endpoint, timeoutMs } = options;
  const v = await Visit.open(await driverIn(options.where), options.appOrigin);
  try {
    await v.openSettledList(endpoint, timeoutMs);
    const run = await v.driver.evaluate(scrollThrough, {
      stepPx: options.stepPx,
      maxFrames: options.maxFrames,
      maxMs: 120000,
      ...(options.blankCheck && { blankCheck: CARD_PATTERN }),
    });
    if (run.error !== undefined) throw new Error(`scroll: ${run.error}`);
    const lastCardShown =
      run.reachedEnd &&
      (await v.driver.waitForButton(productName(options.size - 1), 5000).then(
        () => true,
        () => false,
      ));
    return { ...run, lastCardShown };
  } finally {
    await v.close();
  }
}

/**
 * A visit with the CPU profiler on, apart from the timed ones (sampling slows the page): the
 * tap to the first card painted, and the search keystroke to the list painted.
 */
export async function profiledVisit(
  options: Omit<VisitOptions, 'withSearch'> & {
    readonly mapOf: (url: string) => SourceMapConsumer | undefined;
  },
): Promise<{
  tap: ProfileSummary;
  keystroke: ProfileSummary;
  raw: { tap: CpuProfile; keystroke: CpuProfile };
}> {
  const { endpoint } = options;
  const v = await Visit.open(await driverIn(options.where), options.appOrigin);
  try {
    await quiet(endpoint, 300, 10000);
    await v.driver.evaluate(afterFrames, 2);
    let tapTiming: Timing | undefined;
    const tap = await profileDuring(v.driver, async () => {
      tapTiming = await v.tapCategory(options.timeoutMs);
    });
    await quiet(endpoint, 500, options.timeoutMs);
    await v.driver.evaluate(afterFrames, 2);
    await v.focusSearch();
    let keyTiming: Timing | undefined;
    const key = await profileDuring(v.driver, async () => {
      keyTiming = await v.pressSearchKey(options.timeoutMs);
    });
    return {
      tap: summarise(
        `tap → first card (profiled: answer in at ${tapTiming!.queryEndMs?.toFixed(0) ?? '–'} ms, card in the DOM at ${tapTiming!.domMs.toFixed(0)} ms, painted at ${tapTiming!.paintMs.toFixed(0)} ms)`,
        tap,
        options.mapOf,
      ),
      keystroke: summarise(
        `keystroke → list (profiled: in the DOM at ${keyTiming!.domMs.toFixed(0)} ms, painted at ${keyTiming!.paintMs.toFixed(0)} ms)`,
        key,
        options.mapOf,
      ),
      raw: { tap, keystroke: key },
    };
  } finally {
    await v.close();
  }
}

/**
 * JSON.parse of the items answer in a page of the app's origin, on the page's clock: the text
 * is fetched there as the app fetches it, then parsed nine times; the median of the last seven.
 * The yardstick for what the app does with an answer of that size.
 */
export async function pageJsonParse(
  where: VisitBrowser,
  appOrigin: string,
  queryUrl: string,
): Promise<number> {
  const v = await Visit.open(await driverIn(where), appOrigin);
  try {
    return await v.driver.evaluate(async (url) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'items' }] } }),
      });
      const text = await response.text();
      const times: number[] = [];
      for (let i = 0; i < 9; i++) {
        const began = performance.now();
        JSON.parse(text);
        if (i >= 2) times.push(performance.now() - began);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)]!;
    }, queryUrl);
  } finally {
    await v.close();
  }
}

/** The steady scroll pass with the CPU profiler on: where a long frame's time goes. */
export async function profiledScroll(
  options: Omit<VisitOptions, 'withSearch'> & {
    readonly stepPx: number;
    readonly maxFrames: number;
    readonly mapOf: (url: string) => SourceMapConsumer | undefined;
  },
): Promise<{ summary: ProfileSummary; raw: CpuProfile; run: ScrollRun }> {
  const { endpoint } = options;
  const v = await Visit.open(await driverIn(options.where), options.appOrigin);
  try {
    await v.openSettledList(endpoint, options.timeoutMs);
    let run: ScrollRun | undefined;
    const raw = await profileDuring(v.driver, async () => {
      run = await v.driver.evaluate(scrollThrough, {
        stepPx: options.stepPx,
        maxFrames: options.maxFrames,
        maxMs: 120000,
      });
    });
    const over = run!.frameMs.filter((ms) => ms > 50);
    const step = `scrolling ${options.stepPx} px per frame (${run!.frames} frames, ${over.length} over 50 ms, longest ${Math.max(...run!.frameMs).toFixed(1)} ms)`;
    return { summary: summarise(step, raw, options.mapOf), raw, run: run! };
  } finally {
    await v.close();
  }
}
