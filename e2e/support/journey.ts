// The harness of one journeys file: a browser, the web build on loopback, and Firestore on the
// port the build was made for: the stand-in, or Google's emulator behind a pass-through proxy
// (see backend.ts). Each test starts from the fixture store with no faults; sessions a test
// opens are closed after it, and a page error in any of them fails it.
import type { Browser } from 'playwright-core';

import { storeCatalogue } from '../../testkit/endpoint/catalogue';
import { EmulatorProxy } from '../../testkit/endpoint/emulator_proxy';
import { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { encodeFields, type Fields } from '../../testkit/endpoint/wire';
import { EMULATOR_OWNER_TOKEN } from '../../tools/firestore_writer';
import { currentBackend, sharedEmulatorHost, type Backend } from './backend';
import { launchBrowser } from '../../testkit/browser';
import { readRunInfo } from './build_info';
import { AppSession, type SessionOptions } from '../../testkit/session';
import { serveStatic, type StaticServer } from '../../testkit/static_server';

export interface Journeys {
  /** Which Firestore this run of the file talks to. */
  readonly backend: Backend;
  /**
   * The Firestore stand-in: swap documents, inject faults, read its request log. On the
   * emulator it only serves the pictures; a journey that runs there uses `setDocument`.
   */
  readonly endpoint: FirestoreEndpoint;
  /** The web host: its origin, and `serve(folder)` to put another build there. */
  readonly web: StaticServer;
  /** Replaces (or with `undefined` deletes) one document, on either backend. */
  setDocument(collection: string, id: string, fields: Fields | undefined): Promise<void>;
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
  const backend = currentBackend();
  let browser: Browser | undefined;
  let web: StaticServer | undefined;
  let endpoint: FirestoreEndpoint | undefined;
  let emulator: EmulatorStore | undefined;
  const sessions: AppSession[] = [];

  beforeAll(async () => {
    const info = readRunInfo();
    const firestore = async () => {
      if (backend === 'stand-in') {
        return FirestoreEndpoint.start({ port: info.port, projectId: info.projectId });
      }
      // On the emulator the stand-in is the picture host only, on a port of its own.
      emulator = await EmulatorStore.start(info.port, info.projectId);
      return FirestoreEndpoint.start({ projectId: info.projectId });
    };
    [browser, endpoint] = await Promise.all([
      launchBrowser(),
      firestore().catch((e: Error) => {
        throw new Error(
          `Firestore (${backend}) cannot listen on port ${info.port} (${e.message}); rebuild with "npm run test:e2e".`,
        );
      }),
    ]);
    // The page may reach Firestore on the build's port and the picture host (the same stand-in,
    // or on the emulator a port of its own).
    web = await serveStatic(info.webDir, {
      standIn: [`127.0.0.1:${info.port}`, new URL(endpoint.pictureUrl('x')).host],
    });
    endpoint.setCatalogue(storeCatalogue((name) => endpoint!.pictureUrl(name)));
    await emulator?.seed(endpoint);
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
      await emulator?.reseed(endpoint);
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), web?.close(), endpoint?.close(), emulator?.close()]);
  });

  const ready = () => {
    if (!browser || !web || !endpoint) throw new Error('the journeys harness is not set up yet');
    return { browser, web, endpoint };
  };

  return {
    backend,
    get endpoint() {
      return ready().endpoint;
    },
    get web() {
      return ready().web;
    },
    async setDocument(collection, id, fields) {
      const e = ready().endpoint;
      e.setDocument(collection, id, fields);
      await emulator?.setDocument(collection, id, fields);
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
        () =>
          e.openRequests().every((r) => e.isHeld(r.target)) &&
          (emulator?.openRequests() ?? 0) === 0,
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

/** The emulator's database for one journeys file, behind the proxy on the build's port. */
class EmulatorStore {
  /** Whether a test changed documents, so the next one needs the fixture store again. */
  private changed = false;

  private constructor(
    private readonly proxy: EmulatorProxy,
    private readonly host: string,
    private readonly projectId: string,
  ) {}

  static async start(port: number, projectId: string): Promise<EmulatorStore> {
    const host = sharedEmulatorHost();
    if (host === undefined) {
      throw new Error('no emulator to run on: the global setup starts it when it is installed');
    }
    return new EmulatorStore(await EmulatorProxy.start(port, host), host, projectId);
  }

  private get documents(): string {
    return `http://${this.host}/v1/projects/${this.projectId}/databases/(default)/documents`;
  }

  /** Clears the database and writes the stand-in's documents into it, as the owner. */
  async seed(from: FirestoreEndpoint): Promise<void> {
    const cleared = await fetch(
      `http://${this.host}/emulator/v1/projects/${this.projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    if (!cleared.ok) throw new Error(`the emulator was not cleared: HTTP ${cleared.status}`);
    const catalogue = from.catalogueNow();
    const writes = Object.entries(catalogue).flatMap(([collection, docs]) =>
      Object.entries(docs).map(([id, fields]) => this.update(collection, id, fields)),
    );
    await this.commit(writes);
    this.changed = false;
  }

  async reseed(from: FirestoreEndpoint): Promise<void> {
    this.proxy.reset();
    if (this.changed) await this.seed(from);
  }

  async setDocument(collection: string, id: string, fields: Fields | undefined): Promise<void> {
    this.changed = true;
    const name = `projects/${this.projectId}/databases/(default)/documents/${collection}/${id}`;
    await this.commit([
      fields === undefined ? { delete: name } : this.update(collection, id, fields),
    ]);
  }

  openRequests(): number {
    return this.proxy.openRequests().length;
  }

  close(): Promise<void> {
    return this.proxy.close();
  }

  private update(collection: string, id: string, fields: Fields): unknown {
    const name = `projects/${this.projectId}/databases/(default)/documents/${collection}/${id}`;
    return { update: { name, fields: encodeFields(fields) } };
  }

  private async commit(writes: unknown[]): Promise<void> {
    const response = await fetch(`${this.documents}:commit`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${EMULATOR_OWNER_TOKEN}`,
      },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok) throw new Error(`the emulator refused a write: ${await response.text()}`);
  }
}
