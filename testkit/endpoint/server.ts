// A stand-in for the Firestore REST v1 service and the business's picture host, for the browser
// tests only. It answers exactly the calls the app's client makes: one document by id, a
// runQuery over a root collection, and the paged collection listing; and it serves pictures.
// Routing, the reads, the writes, faults and the request log each have a file of their own.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Database } from './documents';
import { FaultRules, Holds, sendFault, type Fault } from './faults';
import { pictureAnswer } from './pictures';
import { answerRead } from './reads';
import { RequestLog, type RequestRecord } from './request_log';
import { corsHeaders, send, sendPicture, sendResults, styleOf, type Answer } from './responses';
import { parseJson, routeOf, type Route } from './routing';
import { errorBody, type Catalogue, type Fields } from './wire';
import { answerWrite } from './writes';

export interface EndpointOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly projectId?: string;
  readonly databaseId?: string;
  /** Documents and pictures; `catalogue(origin)` builds it once the origin is known. */
  readonly catalogue?: Catalogue | ((origin: string) => Catalogue);
}

export class FirestoreEndpoint {
  readonly projectId: string;
  readonly databaseId: string;
  /** Largest page the listing hands out, whatever pageSize asks for (tests lower it to force paging). */
  maxPageSize = 300;
  /** When set, writes and batch reads must carry `Authorization: Bearer <writeToken>`. */
  writeToken: string | undefined;
  /**
   * Answers as Google's own front end most likely answers a browser rather than as the emulator
   * prints (lean on `prettyPrint=false`, gzip-compressed when accepted): the bench's production
   * figures. Off by default, where the stand-in keeps to the emulator's texts.
   */
  answersAsProduction = false;

  private readonly db: Database;
  private readonly faults = new FaultRules();
  private readonly holds = new Holds();
  private readonly log = new RequestLog();

  private constructor(
    private readonly server: http.Server,
    options: EndpointOptions,
  ) {
    this.projectId = options.projectId ?? 'e2e-project';
    this.databaseId = options.databaseId ?? '(default)';
    this.db = { projectId: this.projectId, databaseId: this.databaseId, catalogue: {} };
  }

  /** Starts listening on 127.0.0.1 only. */
  static async start(options: EndpointOptions = {}): Promise<FirestoreEndpoint> {
    let endpoint: FirestoreEndpoint | undefined;
    const server = http.createServer((req, res) => {
      void endpoint?.handle(req, res);
    });
    endpoint = new FirestoreEndpoint(server, options);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { catalogue } = options;
    if (catalogue !== undefined) {
      endpoint.setCatalogue(
        typeof catalogue === 'function' ? catalogue(endpoint.origin) : catalogue,
      );
    }
    return endpoint;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** "http://127.0.0.1:port": both the Firestore host and the picture host. */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The address a document uses for a fixture picture. */
  pictureUrl(name: string): string {
    return `${this.origin}/pictures/${encodeURIComponent(name)}.png`;
  }

  /** Replaces every document. */
  setCatalogue(catalogue: Catalogue): void {
    this.db.catalogue = catalogue;
  }

  /** Every document as it stands. */
  catalogueNow(): Catalogue {
    return this.db.catalogue;
  }

  /** Replaces (or with `undefined` deletes) one document, keeping the others. */
  setDocument(collection: string, id: string, fields: Fields | undefined): void {
    const docs = { ...(this.db.catalogue[collection] ?? {}) };
    if (fields === undefined) delete docs[id];
    else docs[id] = fields;
    this.db.catalogue = { ...this.db.catalogue, [collection]: docs };
  }

  /**
   * Makes the next `times` requests for `target` ("settings/design", "items",
   * "pictures/x.png", or "*" for every Firestore call) meet `fault`. Rules queue per target.
   */
  fault(target: string, fault: Fault, times = Infinity): this {
    this.faults.add(target, fault, times);
    return this;
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Requests for `target` wait until the returned function (or `release(target)`) is called. */
  hold(target: string): () => void {
    this.holds.hold(target);
    return () => this.release(target);
  }

  release(target: string): void {
    this.holds.release(target);
  }

  /** Faults, holds and the request log cleared; the catalogue stays. */
  reset(): void {
    this.clearFaults();
    this.holds.releaseAll();
    this.log.clear();
  }

  /** Every request so far (preflights included), optionally only those for `target`. */
  requests(target?: string): readonly RequestRecord[] {
    return this.log.requests(target);
  }

  /** The Firestore reads (documents, queries, listings), in arrival order. */
  reads(): readonly RequestRecord[] {
    return this.log.reads();
  }

  /** Requests that have come in and not been answered yet. */
  openRequests(): readonly RequestRecord[] {
    return this.log.openRequests();
  }

  /** Whether requests for `target` are being held. */
  isHeld(target: string): boolean {
    return this.holds.isHeld(target);
  }

  /** Resolves with the first finished request for `target` that matches, waiting if needed. */
  waitForRequest(
    target: string,
    options: { readonly timeout?: number; readonly where?: (r: RequestRecord) => boolean } = {},
  ): Promise<RequestRecord> {
    return this.log.waitForRequest(target, options);
  }

  async close(): Promise<void> {
    this.holds.releaseAll();
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const bodyText = method === 'POST' ? await readBody(req) : '';
    const route = routeOf(method, new URL(url, 'http://127.0.0.1'), bodyText);
    const record = this.log.start({
      method,
      url,
      call: route.call,
      target: route.target,
      ...(method === 'POST' && { body: parseJson(bodyText) }),
    });
    // One answer at a time on a connection, so the count's growth while this one is written is its size.
    const socket = req.socket;
    const written = socket.bytesWritten;
    res.on('finish', () => {
      record.bytesSent = socket.bytesWritten - written;
    });
    const finish = (status: number | undefined, outcome: string) =>
      this.log.finish(record, status, outcome);

    // The page gave up (a timeout, or it went away) before the answer was sent.
    res.on('close', () => {
      if (!res.writableFinished) finish(undefined, 'aborted by client');
    });

    if (route.call === 'preflight') {
      res.writeHead(204, {
        ...corsHeaders(),
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      finish(204, 'ok');
      return;
    }

    await this.holds.gate(route.target);
    const fault = this.faults.take(route);
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (res.destroyed) return finish(undefined, 'aborted by client');

    const met = fault && sendFault(req, res, fault, route.call);
    if (met !== undefined) return finish(met.status, met.outcome);

    const answer =
      route.call === 'commit' || route.call === 'batchGet'
        ? answerWrite(
            this.db,
            this.writeToken,
            route.call,
            new URL(url, 'http://127.0.0.1'),
            bodyText,
            req.headers,
          )
        : this.answer(route, new URL(url, 'http://127.0.0.1'));
    const style = styleOf(
      this.answersAsProduction,
      new URL(url, 'http://127.0.0.1'),
      req.headers['accept-encoding'],
    );
    if (answer.bytes !== undefined) {
      sendPicture(res, answer.status, answer.bytes);
    } else if (answer.results !== undefined) {
      if (!(await sendResults(res, answer.results, style))) {
        return finish(undefined, 'aborted by client');
      }
    } else {
      send(res, answer.status, answer.json, style);
    }
    const suffix = fault?.kind === 'delay' ? ' (delayed)' : '';
    finish(answer.status, answer.outcome + suffix);
  }

  private answer(route: Route, url: URL): Answer {
    if (route.call === 'picture') return pictureAnswer(route.target);
    if (route.call === 'other') {
      return {
        status: 404,
        outcome: 'error',
        json: errorBody(404, `No route for ${url.pathname}.`),
      };
    }
    return answerRead(this.db, route, url, this.maxPageSize);
  }
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
