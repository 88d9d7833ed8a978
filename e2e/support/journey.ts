// The harness of one journeys file: a browser, the web build on loopback, and the Firestore
// stand-in on the port the build was made for. Each test starts from the fixture store with no
// faults; sessions a test opens are closed after it, and a page error in any of them fails it.
import type { Browser } from 'playwright-core';

import { storeCatalogue } from '../endpoint/catalogue';
import { FirestoreEndpoint } from '../endpoint/server';
import { launchBrowser } from './browser';
import { readRunInfo } from './build_info';
import { AppSession, type SessionOptions } from './session';
import { serveStatic, type StaticServer } from './static_server';

export interface Journeys {
  /** The Firestore stand-in: swap documents, inject faults, read its request log. */
  readonly endpoint: FirestoreEndpoint;
  /** The web host: its origin, and `serve(folder)` to put another build there. */
  readonly web: StaticServer;
  /** A new shopper's visit (fresh storage) that has not loaded the app yet. */
  open(options?: SessionOptions): Promise<AppSession>;
  /** Another tab of a visit (shared storage), not loaded yet; checked after the test as well. */
  tab(app: AppSession): Promise<AppSession>;
  /** A new visit that has loaded the app and is on Home, past the splash. */
  launch(options?: SessionOptions): Promise<AppSession>;
  /** The address of a fixture picture. */
  picture(name: string): string;
  /**
   * Waits until the endpoint has answered every request it is not holding and the page has
   * drawn what came back: after this, an empty layout is the app's answer, not its wait.
   */
  settle(app: AppSession): Promise<void>;
}

export function setUpJourneys(): Journeys {
  let browser: Browser | undefined;
  let web: StaticServer | undefined;
  let endpoint: FirestoreEndpoint | undefined;
  const sessions: AppSession[] = [];

  beforeAll(async () => {
    const info = readRunInfo();
    [browser, web, endpoint] = await Promise.all([
      launchBrowser(),
      serveStatic(info.webDir, { standIn: `127.0.0.1:${info.port}` }),
      FirestoreEndpoint.start({ port: info.port, projectId: info.projectId }).catch((e: Error) => {
        throw new Error(
          `The Firestore stand-in cannot listen on port ${info.port} (${e.message}); rebuild with "npm run test:e2e".`,
        );
      }),
    ]);
    endpoint.setCatalogue(storeCatalogue((name) => endpoint!.pictureUrl(name)));
  });

  afterEach(async () => {
    const problems = (await Promise.all(sessions.splice(0).map((s) => s.close()))).flat();
    // The stand-in knows exactly the calls the app's client makes; anything else is a fault.
    for (const r of endpoint?.requests() ?? []) {
      if (r.call === 'other')
        problems.push(`unexpected request to the Firestore stand-in: ${r.method} ${r.url}`);
    }
    if (endpoint) {
      endpoint.reset();
      endpoint.maxPageSize = 300;
      endpoint.setCatalogue(storeCatalogue((name) => endpoint!.pictureUrl(name)));
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), web?.close(), endpoint?.close()]);
  });

  const ready = () => {
    if (!browser || !web || !endpoint) throw new Error('the journeys harness is not set up yet');
    return { browser, web, endpoint };
  };

  return {
    get endpoint() {
      return ready().endpoint;
    },
    get web() {
      return ready().web;
    },
    async open(options) {
      const { browser: b, web: w } = ready();
      const session = await AppSession.open(b, options?.origin ?? w.origin, options);
      sessions.push(session);
      return session;
    },
    async tab(app) {
      const session = await app.anotherTab();
      sessions.push(session);
      return session;
    },
    async launch(options) {
      const session = await this.open(options);
      await session.launch();
      return session;
    },
    picture(name) {
      return ready().endpoint.pictureUrl(name);
    },
    async settle(app) {
      const e = ready().endpoint;
      await app.until(
        () => e.openRequests().every((r) => e.isHeld(r.target)),
        'the endpoint to answer every request it is not holding',
      );
      await app.page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
          ),
      );
    },
  };
}
