// One shopper's visit: a fresh browser context (its own storage and caches) on one app page,
// with everything the app hands out recorded.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';

import { viewports, type ViewportName } from './browser';
import { screenshotDir } from './paths';
import { entriesScript, observerScript } from './observe';

/** The key prefix the app's preferences carry in localStorage. */
export const PREFERENCE_PREFIX = 'catalogue.';
export const SPLASH_MS = 1500;

/** Wording that must never reach the shopper's screen, whatever fails underneath. */
const ERROR_WORDS = /\b(error|exception|failed|failure|undefined|null|timed out)\b|\[object /i;
/** Programmer's and service's spellings, matched as written so shop texts do not trip them. */
const ERROR_CODES =
  /\b(NaN|[A-Z][a-z]+Error|HTTP \d{3}|PERMISSION_DENIED|NOT_FOUND|INTERNAL|UNAVAILABLE)\b/;

export interface SessionOptions {
  readonly viewport?: ViewportName;
  /** Preferences stored on the "device" before the app starts, by key without the prefix. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** The browser's language; "en-US" unless a journey needs another. */
  readonly locale?: string;
  /** Lets the web build's service worker run (blocked otherwise, so no journey meets a cache). */
  readonly serviceWorkers?: boolean;
  /** Device pixels per CSS pixel; 1 unless a run needs the pictures of denser screens. */
  readonly deviceScaleFactor?: number;
  /** Where the web build is served, when a journey runs a host of its own. */
  readonly origin?: string;
}

interface Observed {
  __launched?: string[];
  __clipboard?: string[];
}

export class AppSession {
  /** Every console line, as "type: text". */
  readonly console: string[] = [];
  /** Uncaught errors (and any browser dialog) in the page; any one fails the test. */
  readonly pageErrors: string[] = [];
  /** Requests to anything but loopback; any one fails the test. */
  readonly externalRequests: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly appOrigin: string,
    readonly viewport: ViewportName,
  ) {
    page.on('console', (message: ConsoleMessage) => {
      this.console.push(`${message.type()}: ${message.text()}`);
      // The fake clock catches what a timer callback throws and logs it from its own injected
      // script (no URL) instead of letting it reach the page: it is still an uncaught error.
      if (
        message.type() === 'error' &&
        message.location().url === '' &&
        /^[\w$.]*Error\b.*\n\s+at /s.test(message.text())
      ) {
        this.pageErrors.push(`${message.text()} (thrown in a timer)`);
      }
    });
    page.on('pageerror', (error) => this.pageErrors.push(error.stack ?? error.message));
    // The app never opens browser dialogs; one means a stored text ran as script.
    page.on('dialog', (dialog) => {
      this.pageErrors.push(`a browser ${dialog.type()} dialog opened: ${dialog.message()}`);
      void dialog.dismiss().catch(() => {});
    });
    page.on('request', (request) => {
      const url = request.url();
      if (/^https?:/.test(url) && !/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url)) {
        this.externalRequests.push(url);
      }
    });
  }

  static async open(
    browser: Browser,
    appOrigin: string,
    options: SessionOptions = {},
  ): Promise<AppSession> {
    const viewport = options.viewport ?? 'phone';
    const stored = Object.entries(options.preferences ?? {}).map(([key, value]) => ({
      name: PREFERENCE_PREFIX + key,
      value,
    }));
    const context = await browser.newContext({
      viewport: viewports[viewport],
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      hasTouch: true,
      locale: options.locale ?? 'en-US',
      serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
      storageState: { cookies: [], origins: [{ origin: appOrigin, localStorage: stored }] },
    });
    // Playwright waits for ever by default; a journey must fail, not hang.
    context.setDefaultTimeout(10000);
    context.setDefaultNavigationTimeout(20000);
    await context.addInitScript({ content: observerScript });
    const page = await context.newPage();
    // The page's timers run on a clock the test can move on (past the splash, through carousel
    // ticks); time still passes as usual while the test does not touch it.
    await page.clock.install();
    await context.addInitScript({ content: entriesScript });
    return new AppSession(context, page, appOrigin, viewport);
  }

  /** Until the web build's service worker controls the page (it registers once the page is idle). */
  async untilControlled(): Promise<void> {
    await this.until(
      async () => {
        // Idle is reached on the page's own clock.
        await this.page.clock.runFor(1_000);
        return this.page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          return navigator.serviceWorker.controller !== null;
        });
      },
      'the service worker to take over the page',
      20000,
    );
  }

  /** A second tab of the same visit: same browser storage, a page of its own. */
  async anotherTab(): Promise<AppSession> {
    const page = await this.context.newPage();
    await page.clock.install();
    return new AppSession(this.context, page, this.appOrigin, this.viewport);
  }

  get width(): number {
    return viewports[this.viewport].width;
  }

  // ---- start-up ----

  /** Loads the app without waiting for anything. */
  async goto(pathname = '/'): Promise<void> {
    await this.page.goto(this.appOrigin + pathname);
  }

  /** The splash's logo (the only picture called "Logo" until Home is up). */
  splashLogo(): Locator {
    return this.page.getByRole('img', { name: 'Logo' }).first();
  }

  /** Loads the app and moves the clock past the splash; resolves once Home's title is up. */
  async launch(): Promise<void> {
    await this.goto();
    // The loser of the race is still waiting; its failure (the page closing) is nobody's.
    const first = await Promise.race([
      this.splashLogo()
        .waitFor({ timeout: 15000 })
        .then(
          () => 'splash' as const,
          () => 'none' as const,
        ),
      this.title()
        .waitFor({ timeout: 15000 })
        .then(
          () => 'home' as const,
          () => 'none' as const,
        ),
    ]);
    if (first === 'splash') await this.page.clock.runFor(SPLASH_MS);
    await this.title().waitFor({ timeout: 15000 });
  }

  // ---- home shell ----

  /** The text in Home's title bar. */
  title(): Locator {
    return this.page.getByTestId('home-title');
  }

  async expectTitle(text: string): Promise<void> {
    await this.until(
      async () => (await this.title().innerText()) === text,
      `the title to read "${text}"`,
    );
  }

  menuButton(): Locator {
    return this.page.getByRole('button', { name: 'Open menu' });
  }

  drawerEntry(label: string): Locator {
    return this.page.getByRole('menuitem', { name: label, exact: true });
  }

  /** Whether the drawer is fully on screen (it stays in the page, moved out of view, when closed). */
  async drawerIsOpen(): Promise<boolean> {
    const box = await this.drawerEntry('Home').boundingBox();
    return box !== null && box.x >= 0;
  }

  async drawerIsClosed(): Promise<boolean> {
    const box = await this.drawerEntry('Home').boundingBox();
    return box === null || box.x + box.width <= 0;
  }

  async openDrawer(): Promise<void> {
    await this.menuButton().click();
    await this.until(() => this.drawerIsOpen(), 'the drawer to open');
  }

  /** Closes the drawer with a tap on the dimmed page beside it. */
  async closeDrawer(): Promise<void> {
    await this.page.mouse.click(this.width - 20, viewports[this.viewport].height / 2);
    await this.until(() => this.drawerIsClosed(), 'the drawer to close');
  }

  /** Opens the drawer, picks the entry, and waits for the drawer to close. */
  async choosePage(label: string): Promise<void> {
    await this.openDrawer();
    await this.drawerEntry(label).click();
    await this.until(() => this.drawerIsClosed(), 'the drawer to close');
  }

  // ---- what left the app ----

  /** URIs the app handed to the launcher, in order. */
  launched(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as unknown as Observed).__launched ?? [])]);
  }

  /** Texts the app put on the clipboard, in order. */
  clipboard(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as unknown as Observed).__clipboard ?? [])]);
  }

  /** The stored preferences, by key without the prefix. */
  async preferences(): Promise<Record<string, string>> {
    const all = await this.page.evaluate(() => Object.entries(window.localStorage));
    return Object.fromEntries(
      all
        .filter(([key]) => key.startsWith(PREFERENCE_PREFIX))
        .map(([key, value]) => [key.slice(PREFERENCE_PREFIX.length), value]),
    );
  }

  /** Console lines whose text starts with `prefix` (e.g. "Progress: "). */
  consoleLines(prefix: string): string[] {
    return this.console
      .map((line) => line.slice(line.indexOf(': ') + 2))
      .filter((text) => text.startsWith(prefix));
  }

  // ---- the screen ----

  /** Everything the page shows as text. */
  screenText(): Promise<string> {
    return this.page.locator('body').innerText();
  }

  /** Fails when any failure wording is on screen. */
  async expectNoErrorOnScreen(): Promise<void> {
    const text = await this.screenText();
    const found = ERROR_WORDS.exec(text) ?? ERROR_CODES.exec(text);
    if (found) throw new Error(`The screen shows "${found[0]}":\n${text}`);
  }

  /** Proves the page still answers: the main thread runs and a frame gets drawn. */
  async expectResponsive(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ok = await Promise.race([
      this.page
        .evaluate(
          () => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))),
        )
        .catch(() => false),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), 5000);
      }),
    ]);
    clearTimeout(timer);
    if (!ok) throw new Error('The page did not draw a frame within 5 s');
  }

  /** Writes artifacts/screenshots/<area>/<screen>-<width>.png. */
  async screenshot(area: string, screen: string): Promise<string> {
    const file = path.join(screenshotDir, area, `${screen}-${this.width}.png`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Let pictures that are on their way arrive, but never wait long for them.
    await this.page.waitForLoadState('networkidle', { timeout: 1000 }).catch(() => {});
    await this.page.screenshot({ path: file, animations: 'disabled' });
    return file;
  }

  /** Polls `condition` until it holds; the failure names what was awaited. */
  async until(
    condition: () => Promise<boolean> | boolean,
    what: string,
    timeout = 10000,
  ): Promise<void> {
    const deadline = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        if (await condition()) return;
        last = undefined;
      } catch (e) {
        last = e;
      }
      if (Date.now() > deadline) {
        const why = last instanceof Error ? ` (${last.message})` : '';
        throw new Error(`Timed out after ${timeout} ms waiting for ${what}${why}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Closes the context; returns what went wrong in the page, if anything. */
  async close(): Promise<string[]> {
    const problems = [
      ...this.pageErrors.map((e) => `page error: ${e}`),
      ...this.externalRequests.map((url) => `request to a third-party host: ${url}`),
    ];
    await this.context.close().catch(() => {});
    return problems;
  }
}
