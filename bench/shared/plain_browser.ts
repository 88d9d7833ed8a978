// Chromium driven over its DevTools pipe with nothing but the page, script, input and emulation
// domains on. Playwright always turns on the network domain, and then the browser keeps a record
// of every response for the inspector: with thousands of distinct pictures loaded, the
// collector's pauses grow with those records, and every answer's bytes are copied for it as they
// arrive. No shopper's browser has an inspector attached, so the timed runs are made here.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { browserArgs, chromiumPath } from '../../testkit/browser';

type Message = {
  id?: number;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
};

/** What Playwright adds for a headless run that bears on timing and layout. */
const HEADLESS_ARGS = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

export class PlainBrowser {
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    private readonly profileDir: string,
  ) {}

  static async launch(): Promise<PlainBrowser> {
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plain-chromium-'));
    const child = spawn(
      chromiumPath(),
      [
        ...browserArgs(),
        ...HEADLESS_ARGS,
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new PlainBrowser(child, child.stdio[3] as Writable, profileDir);
    browser.listen(child.stdio[4] as Readable);
    await browser.send('Browser.getVersion');
    return browser;
  }

  /** Messages from the browser are JSON texts, each ended by a NUL byte. */
  private listen(output: Readable): void {
    let buffered = '';
    output.setEncoding('utf8');
    output.on('data', (text: string) => {
      buffered += text;
      let end = buffered.indexOf('\0');
      while (end >= 0) {
        const message = JSON.parse(buffered.slice(0, end)) as Message;
        buffered = buffered.slice(end + 1);
        end = buffered.indexOf('\0');
        const waiting = message.id === undefined ? undefined : this.pending.get(message.id);
        if (waiting === undefined) continue;
        this.pending.delete(message.id!);
        if (message.error) waiting.reject(new Error(message.error.message));
        else waiting.resolve(message.result);
      }
    });
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.input.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /** A page in a context of its own, at the given viewport, with service workers blocked. */
  async newPage(viewport: { width: number; height: number }): Promise<PlainPage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new PlainPage(this, sessionId, browserContextId);
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...viewport,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send('Emulation.setLocaleOverride', { locale: 'en-US' });
    // As Playwright's serviceWorkers: 'block' does.
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source:
        'if (navigator.serviceWorker) navigator.serviceWorker.register = () => new Promise(() => {});',
    });
    return page;
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => {});
    if (this.child.exitCode === null) {
      await new Promise((resolve) => {
        this.child.once('exit', resolve);
        setTimeout(() => this.child.kill('SIGKILL'), 5000).unref();
      });
    }
    fs.rmSync(this.profileDir, { recursive: true, force: true });
  }
}

export class PlainPage {
  constructor(
    private readonly browser: PlainBrowser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  /** Runs `fn(arg)` in the page (from its source text, as Playwright does) and awaits it. */
  async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const reply = await this.send<{
      result: { value: R };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (reply.exceptionDetails) {
      const d = reply.exceptionDetails;
      throw new Error(d.exception?.description ?? d.text);
    }
    return reply.result.value;
  }

  /** The centre of the element with this accessibility label, once there; rejects after `timeoutMs`. */
  waitForLabel(label: string, timeoutMs: number): Promise<{ x: number; y: number }> {
    return this.waitFor({ attribute: 'aria-label', value: label }, timeoutMs);
  }

  /** The centre of the field showing this hint, once there. */
  waitForPlaceholder(hint: string, timeoutMs: number): Promise<{ x: number; y: number }> {
    return this.waitFor({ attribute: 'placeholder', value: hint }, timeoutMs);
  }

  private async waitFor(wanted: Wanted, timeoutMs: number): Promise<{ x: number; y: number }> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // A page still loading has no context to run in yet: that is "not there yet".
      const at = await this.evaluate(centreOf, wanted).catch(() => null);
      if (at !== null) return at;
      if (Date.now() > deadline) throw new Error(`no "${wanted.value}" within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** A left-button tap at a point, as a mouse sends it. */
  async tap(at: { x: number; y: number }): Promise<void> {
    for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
    }
  }

  /** A key pressed and let go, as a keyboard sends a printable letter. */
  async press(key: string): Promise<void> {
    const code = `Key${key.toUpperCase()}`;
    const windowsVirtualKeyCode = key.toUpperCase().charCodeAt(0);
    await this.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      key,
      code,
      text: key,
      unmodifiedText: key,
      windowsVirtualKeyCode,
    });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode });
  }

  async close(): Promise<void> {
    await this.browser
      .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
      .catch(() => {});
  }
}

type Wanted = { readonly attribute: 'aria-label' | 'placeholder'; readonly value: string };

/** In the page: the centre of the element whose attribute has the value, or null. */
function centreOf({ attribute, value }: Wanted): { x: number; y: number } | null {
  const wanted = `[${attribute}="${value.replace(/["\\]/g, '\\$&')}"]`;
  const element = document.querySelector(wanted);
  if (element === null) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
