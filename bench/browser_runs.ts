// One shopper's visit per run, in a fresh browser context on the real clock: open Home, tap
// the category, time the first card, count what went over the wire, weigh the heap, type a
// letter into the search. And the scroll runs over the largest list.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import type { SourceMapConsumer } from 'source-map-js';

import type { FirestoreEndpoint } from '../e2e/endpoint/server';
import { viewports } from '../e2e/support/browser';
import { hints } from '../e2e/support/pages';
import { profileDuring, summarise, type CpuProfile, type ProfileSummary } from './cpu_profile';
import { CATEGORY_NAME, productName, searchProbe } from './fixtures';
import type { PlainBrowser } from './plain_browser';
import {
  afterFrames,
  armWatch,
  type ArmOptions,
  scrollThrough,
  watchResult,
  type ScrollRun,
  type Timing,
} from './probes';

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
  /** Response bytes (headers and body) of the Firestore reads and of the pictures. */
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

class Visit {
  private bytes: Promise<{ url: string; bytes: number }>[] = [];
  private counting = false;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly endpointOrigin: string,
  ) {
    page.on('requestfinished', (request: Request) => {
      if (!this.counting || !request.url().startsWith(this.endpointOrigin)) return;
      this.bytes.push(
        request.sizes().then(
          (s) => ({ url: request.url(), bytes: s.responseHeadersSize + s.responseBodySize }),
          () => ({ url: request.url(), bytes: 0 }),
        ),
      );
    });
  }

  static async open(browser: Browser, appOrigin: string, endpointOrigin: string): Promise<Visit> {
    const context = await browser.newContext({
      viewport: viewports.phone,
      deviceScaleFactor: 1,
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const visit = new Visit(context, page, endpointOrigin);
    await page.goto(appOrigin + '/');
    // Past the splash (on the real clock) to Home's category card.
    await page
      .getByRole('button', { name: CATEGORY_NAME, exact: true })
      .waitFor({ timeout: 30000 });
    return visit;
  }

  countFromNow(): void {
    this.bytes = [];
    this.counting = true;
  }

  async countedBytes(): Promise<{ firestore: number; pictures: number }> {
    this.counting = false;
    const all = await Promise.all(this.bytes);
    const pictures = all.filter((r) => new URL(r.url).pathname.startsWith('/pictures/'));
    const sum = (rs: typeof all) => rs.reduce((n, r) => n + r.bytes, 0);
    return { firestore: sum(all) - sum(pictures), pictures: sum(pictures) };
  }

  async heapBytes(): Promise<number> {
    const cdp = await this.context.newCDPSession(this.page);
    try {
      // Twice: the first pass can leave garbage that only finalisers freed.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize;
    } finally {
      await cdp.detach().catch(() => {});
    }
  }

  /** Taps the category and times the first product card; resolves once it has been painted. */
  async tapCategory(timeoutMs: number): Promise<Timing> {
    await this.page.evaluate<void, ArmOptions>(armWatch, {
      trigger: 'pointerup',
      appear: productName(0),
      cardPattern: CARD_PATTERN,
      timeoutMs,
    });
    await this.page.getByRole('button', { name: CATEGORY_NAME, exact: true }).click();
    return fail('tap to first card', await this.page.evaluate(watchResult));
  }

  /** Types the probe letter into the product search and times the changed list. */
  async searchKeystroke(timeoutMs: number): Promise<Timing> {
    await this.focusSearch();
    return this.pressSearchKey(timeoutMs);
  }

  async focusSearch(): Promise<void> {
    await this.page.getByPlaceholder(hints.searchItems).click();
    await this.page.evaluate(afterFrames, 3);
  }

  async pressSearchKey(timeoutMs: number): Promise<Timing> {
    await this.page.evaluate<void, ArmOptions>(armWatch, {
      trigger: 'keydown',
      appear: searchProbe.firstAfter,
      vanish: searchProbe.firstBefore,
      cardPattern: CARD_PATTERN,
      timeoutMs,
    });
    await this.page.keyboard.press(searchProbe.key);
    return fail('search keystroke', await this.page.evaluate(watchResult));
  }

  /** Taps the category once Home is quiet, and waits until the list and its pictures are. */
  async openSettledList(endpoint: FirestoreEndpoint, timeoutMs: number): Promise<void> {
    await quiet(endpoint, 300, 10000);
    await this.tapCategory(timeoutMs);
    await quiet(endpoint, 500, timeoutMs);
    await this.page.evaluate(afterFrames, 5);
  }

  close(): Promise<void> {
    return this.context.close().catch(() => {});
  }
}

export interface VisitOptions {
  readonly browser: Browser;
  readonly appOrigin: string;
  readonly endpoint: FirestoreEndpoint;
  readonly withSearch: boolean;
  /** Longest wait for the list (the naive baseline at 10,000 is slow). */
  readonly timeoutMs: number;
}

/** One visit: Home, tap, first card, traffic and heap once settled, then the search keystroke. */
export async function visit(options: VisitOptions): Promise<VisitResult> {
  const { endpoint } = options;
  const v = await Visit.open(options.browser, options.appOrigin, endpoint.origin);
  try {
    await quiet(endpoint, 300, 10000);
    await v.page.evaluate(afterFrames, 2);
    const heapBeforeTapBytes = await v.heapBytes();
    const mark = endpoint.requests().length;
    v.countFromNow();
    const tap = await v.tapCategory(options.timeoutMs);
    // The list's pictures and any late reads are part of opening it.
    await quiet(endpoint, 500, options.timeoutMs);
    await v.page.evaluate(afterFrames, 2);
    const since = endpoint.requests().slice(mark);
    const bytes = await v.countedBytes();
    const reads = since.filter((r) => r.call === 'query' || r.call === 'document');
    const traffic: Traffic = {
      queries: since.filter((r) => r.call === 'query').length,
      itemQueries: reads.filter((r) => r.call === 'query' && r.target === 'items').length,
      documents: since.filter((r) => r.call === 'document').length,
      designReads: reads.filter((r) => r.target === 'settings/design').length,
      preflights: since.filter((r) => r.call === 'preflight').length,
      pictures: since.filter((r) => r.call === 'picture').length,
      firestoreBytes: bytes.firestore,
      pictureBytes: bytes.pictures,
      itemsServerMs: Math.max(
        0,
        ...reads
          .filter((r) => r.call === 'query' && r.target === 'items')
          .map((r) => (r.finishedAt ?? r.startedAt) - r.startedAt),
      ),
    };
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

type ScrollOptions = {
  readonly appOrigin: string;
  readonly endpoint: FirestoreEndpoint;
  readonly timeoutMs: number;
  readonly size: number;
  /** Pixels per frame; 0 for one screen height. */
  readonly stepPx: number;
  readonly maxFrames: number;
};

/**
 * Opens the list, waits for it to settle, then scrolls it from top to bottom, in a browser with
 * no inspector recording the traffic (see plain_browser.ts).
 */
export async function scrollVisit(
  options: ScrollOptions & { readonly plain: PlainBrowser },
): Promise<ScrollResult> {
  const { endpoint, timeoutMs } = options;
  const page = await options.plain.newPage(viewports.phone);
  try {
    await page.goto(options.appOrigin + '/');
    const category = await page.waitForLabel(CATEGORY_NAME, 30000);
    await quiet(endpoint, 300, 10000);
    await page.tap(category);
    await page.waitForLabel(productName(0), timeoutMs);
    await quiet(endpoint, 500, timeoutMs);
    await page.evaluate(afterFrames, 5);
    const run = await page.evaluate(scrollThrough, {
      stepPx: options.stepPx,
      maxFrames: options.maxFrames,
      maxMs: 120000,
    });
    if (run.error !== undefined) throw new Error(`scroll: ${run.error}`);
    const lastCardShown =
      run.reachedEnd &&
      (await page.waitForLabel(productName(options.size - 1), 5000).then(
        () => true,
        () => false,
      ));
    return { ...run, lastCardShown };
  } finally {
    await page.close();
  }
}

/** The same pass driven by Playwright, whose inspector keeps every response: for comparison. */
export async function inspectedScrollVisit(
  options: ScrollOptions & { readonly browser: Browser },
): Promise<ScrollResult> {
  const { endpoint } = options;
  const v = await Visit.open(options.browser, options.appOrigin, endpoint.origin);
  try {
    await v.openSettledList(endpoint, options.timeoutMs);
    const run = await v.page.evaluate(scrollThrough, {
      stepPx: options.stepPx,
      maxFrames: options.maxFrames,
      maxMs: 120000,
    });
    if (run.error !== undefined) throw new Error(`scroll: ${run.error}`);
    return { ...run, lastCardShown: run.reachedEnd };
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
  const v = await Visit.open(options.browser, options.appOrigin, endpoint.origin);
  try {
    await quiet(endpoint, 300, 10000);
    await v.page.evaluate(afterFrames, 2);
    let tapTiming: Timing | undefined;
    const tap = await profileDuring(v.context, v.page, async () => {
      tapTiming = await v.tapCategory(options.timeoutMs);
    });
    await quiet(endpoint, 500, options.timeoutMs);
    await v.page.evaluate(afterFrames, 2);
    await v.focusSearch();
    let keyTiming: Timing | undefined;
    const key = await profileDuring(v.context, v.page, async () => {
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
  browser: Browser,
  appOrigin: string,
  queryUrl: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: viewports.phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(appOrigin + '/');
    return await page.evaluate(async (url) => {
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
    await context.close().catch(() => {});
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
  const v = await Visit.open(options.browser, options.appOrigin, endpoint.origin);
  try {
    await v.openSettledList(endpoint, options.timeoutMs);
    let run: ScrollRun | undefined;
    const raw = await profileDuring(v.context, v.page, async () => {
      run = await v.page.evaluate(scrollThrough, {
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
