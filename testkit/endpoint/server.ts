// A stand-in for the Firestore REST v1 service and the business's picture host, for the browser
// tests only. It answers exactly the calls the app's client makes: one document by id, a
// runQuery over a root collection, and the paged collection listing; and it serves pictures.
import { EventEmitter } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { pictureBytes } from './pictures';
import {
  compactJson,
  encodeFields,
  errorBody,
  prettyJson,
  wire,
  type Catalogue,
  type Fields,
} from './wire';
import { decodeFields } from '../../src/platform/firestore/decode';

/** What the endpoint does instead of (or before) answering a request. */
export type Fault =
  /** An HTTP error with Firestore's error body (a plain object, runQuery's too, as the emulator sends it). */
  | { readonly kind: 'status'; readonly status: number; readonly message?: string }
  /** HTTP 200 with a body that is not valid JSON. */
  | { readonly kind: 'malformed' }
  /** The connection is destroyed without an answer; `midBody` sends the headers and half a body first. */
  | { readonly kind: 'reset'; readonly midBody?: boolean }
  /** The normal answer, `ms` later. */
  | { readonly kind: 'delay'; readonly ms: number };

export type Call = 'document' | 'query' | 'list' | 'picture' | 'preflight' | 'other' | WriteCall;

/** One request as the endpoint saw it; times are milliseconds on the epoch scale, sub-ms exact. */
export interface RequestRecord {
  readonly seq: number;
  readonly method: string;
  /** The URL path with its query, as sent. */
  readonly url: string;
  readonly call: Call;
  /** "settings/design" for a document, "items" for a query or listing, "pictures/x.png". */
  readonly target: string;
  /** The parsed JSON body of a POST. */
  readonly body?: unknown;
  readonly startedAt: number;
  finishedAt?: number;
  /** The status sent; absent when the connection was reset. */
  status?: number;
  /** "ok", "missing", "error" (a status the fixture caused), "fault:<kind>" or "aborted by client". */
  outcome?: string;
  /** Bytes of the answer as it went onto the connection (status line, headers, body), once sent. */
  bytesSent?: number;
}

export interface EndpointOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly projectId?: string;
  readonly databaseId?: string;
  /** Documents and pictures; `catalogue(origin)` builds it once the origin is known. */
  readonly catalogue?: Catalogue | ((origin: string) => Catalogue);
}

interface Rule {
  readonly fault: Fault;
  remaining: number;
}

const CREATE_TIME = '2024-05-01T09:30:00.000000Z';
const UPDATE_TIME = '2024-05-02T14:05:00.000000Z';

const now = (): number => performance.timeOrigin + performance.now();

export class FirestoreEndpoint {
  readonly projectId: string;
  readonly databaseId: string;
  /** Largest page the listing hands out, whatever pageSize asks for (tests lower it to force paging). */
  maxPageSize = 300;

  private catalogue: Catalogue = {};
  private readonly rules = new Map<string, Rule[]>();
  private readonly holds = new Map<string, (() => void)[]>();
  private readonly holding = new Set<string>();
  private readonly log: RequestRecord[] = [];
  private readonly events = new EventEmitter();
  private seq = 0;

  private constructor(
    private readonly server: http.Server,
    options: EndpointOptions,
  ) {
    this.projectId = options.projectId ?? 'e2e-project';
    this.databaseId = options.databaseId ?? '(default)';
    this.events.setMaxListeners(100);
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
    this.catalogue = catalogue;
  }

  /** Every document as it stands. */
  catalogueNow(): Catalogue {
    return this.catalogue;
  }

  /** Replaces (or with `undefined` deletes) one document, keeping the others. */
  setDocument(collection: string, id: string, fields: Fields | undefined): void {
    const docs = { ...(this.catalogue[collection] ?? {}) };
    if (fields === undefined) delete docs[id];
    else docs[id] = fields;
    this.catalogue = { ...this.catalogue, [collection]: docs };
  }

  /**
   * Makes the next `times` requests for `target` ("settings/design", "items",
   * "pictures/x.png", or "*" for every Firestore call) meet `fault`. Rules queue per target.
   */
  fault(target: string, fault: Fault, times = Infinity): this {
    const list = this.rules.get(target) ?? [];
    list.push({ fault, remaining: times });
    this.rules.set(target, list);
    return this;
  }

  clearFaults(): void {
    this.rules.clear();
  }

  /** Requests for `target` wait until the returned function (or `release(target)`) is called. */
  hold(target: string): () => void {
    this.holding.add(target);
    return () => this.release(target);
  }

  release(target: string): void {
    this.holding.delete(target);
    const waiting = this.holds.get(target) ?? [];
    this.holds.delete(target);
    waiting.forEach((go) => go());
  }

  /** Faults, holds and the request log cleared; the catalogue stays. */
  reset(): void {
    this.clearFaults();
    for (const target of [...this.holding]) this.release(target);
    this.log.length = 0;
  }

  /** Every request so far (preflights included), optionally only those for `target`. */
  requests(target?: string): readonly RequestRecord[] {
    return target === undefined ? [...this.log] : this.log.filter((r) => r.target === target);
  }

  /** The Firestore reads (documents, queries, listings), in arrival order. */
  reads(): readonly RequestRecord[] {
    return this.log.filter((r) => r.call === 'document' || r.call === 'query' || r.call === 'list');
  }

  /** Requests that have come in and not been answered yet. */
  openRequests(): readonly RequestRecord[] {
    return this.log.filter((r) => r.finishedAt === undefined);
  }

  /** Whether requests for `target` are being held. */
  isHeld(target: string): boolean {
    return this.holding.has(target);
  }

  /** Resolves with the first finished request for `target` that matches, waiting if needed. */
  waitForRequest(
    target: string,
    options: { readonly timeout?: number; readonly where?: (r: RequestRecord) => boolean } = {},
  ): Promise<RequestRecord> {
    const matches = (r: RequestRecord) =>
      r.target === target &&
      r.call !== 'preflight' &&
      r.finishedAt !== undefined &&
      (options.where?.(r) ?? true);
    const found = this.log.find(matches);
    if (found) return Promise.resolve(found);
    const timeout = options.timeout ?? 10000;
    return new Promise((resolve, reject) => {
      const onFinish = (r: RequestRecord) => {
        if (!matches(r)) return;
        clearTimeout(timer);
        this.events.off('finish', onFinish);
        resolve(r);
      };
      const timer = setTimeout(() => {
        this.events.off('finish', onFinish);
        const seen = this.log
          .map((r) => `${r.method} ${r.target} ${r.outcome ?? 'open'}`)
          .join(', ');
        reject(
          new Error(`no request for ${target} within ${timeout} ms (seen: ${seen || 'none'})`),
        );
      }, timeout);
      this.events.on('finish', onFinish);
    });
  }

  async close(): Promise<void> {
    for (const target of [...this.holding]) this.release(target);
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  // ---- request handling ----

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const bodyText = method === 'POST' ? await readBody(req) : '';
    const route = this.route(method, new URL(url, 'http://127.0.0.1'), bodyText);
    const record: RequestRecord = {
      seq: ++this.seq,
      method,
      url,
      call: route.call,
      target: route.target,
      startedAt: now(),
      ...(method === 'POST' && { body: parseJson(bodyText) }),
    };
    this.log.push(record);
    // One answer at a time on a connection, so the count's growth while this one is written is its size.
    const socket = req.socket;
    const written = socket.bytesWritten;
    res.on('finish', () => {
      record.bytesSent = socket.bytesWritten - written;
    });
    const finish = (status: number | undefined, outcome: string) => {
      if (record.finishedAt !== undefined) return;
      record.finishedAt = now();
      if (status !== undefined) record.status = status;
      record.outcome = outcome;
      this.events.emit('finish', record);
    };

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

    await this.gate(route.target);
    const fault = this.takeFault(route);
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (res.destroyed) return finish(undefined, 'aborted by client');

    if (fault?.kind === 'reset') {
      if (fault.midBody) {
        res.writeHead(200, {
          ...corsHeaders(),
          'Content-Type': 'application/json',
          'Content-Length': '4096',
        });
        res.write('{"documents":[{"name":');
        setTimeout(() => req.socket.destroy(), 20);
      } else {
        req.socket.destroy();
      }
      return finish(undefined, 'fault:reset');
    }
    if (fault?.kind === 'status') {
      const body = errorBody(fault.status, fault.message);
      send(res, fault.status, body);
      return finish(fault.status, 'fault:status');
    }
    if (fault?.kind === 'malformed') {
      sendText(res, 200, malformedBody(route.call), 'application/json; charset=UTF-8');
      return finish(200, 'fault:malformed');
    }

    const answer =
      route.call === 'commit' || route.call === 'batchGet'
        ? this.answerWrite(route.call, new URL(url, 'http://127.0.0.1'), bodyText, req.headers)
        : this.answer(route, new URL(url, 'http://127.0.0.1'));
    if (answer.bytes !== undefined) {
      res.writeHead(answer.status, {
        ...corsHeaders(),
        'Content-Type': 'image/png',
        'Content-Length': String(answer.bytes.length),
        'Cache-Control': 'public, max-age=600',
        // Lets the page's resource timing see the real sizes and times of pictures.
        'Timing-Allow-Origin': '*',
      });
      res.end(answer.bytes);
    } else if (answer.results !== undefined) {
      if (!(await sendResults(res, answer.results))) return finish(undefined, 'aborted by client');
    } else {
      send(res, answer.status, answer.json);
    }
    const suffix = fault?.kind === 'delay' ? ' (delayed)' : '';
    finish(answer.status, answer.outcome + suffix);
  }

  private route(
    method: string,
    url: URL,
    bodyText: string,
  ): { call: Call; target: string; collection?: string; id?: string } {
    if (method === 'OPTIONS') return { call: 'preflight', target: 'preflight' };
    const segments = url.pathname.split('/').slice(1).map(safeDecode);
    if (segments[0] === 'pictures' && segments.length === 2 && method === 'GET') {
      return { call: 'picture', target: `pictures/${segments[1]}` };
    }
    // v1 / projects / {p} / databases / {d} / documents[:runQuery] / ...
    if (segments[0] !== 'v1' || segments[1] !== 'projects' || segments[3] !== 'databases') {
      return { call: 'other', target: url.pathname };
    }
    const rest = segments.slice(5);
    const write = writeRoute(method, segments[5], rest.length);
    if (write !== undefined) return write;
    if (segments[5] === 'documents:runQuery' && rest.length === 1 && method === 'POST') {
      // A query is known by the collection it reads, like a listing.
      const collection = queriedCollection(parseJson(bodyText));
      return {
        call: 'query',
        target: collection ?? 'query',
        ...(collection !== undefined && { collection }),
      };
    }
    if (segments[5] !== 'documents' || method !== 'GET')
      return { call: 'other', target: url.pathname };
    const path = rest.slice(1);
    if (path.length === 1) return { call: 'list', target: path[0]!, collection: path[0]! };
    if (path.length === 2) {
      return {
        call: 'document',
        target: `${path[0]}/${path[1]}`,
        collection: path[0]!,
        id: path[1]!,
      };
    }
    return { call: 'other', target: url.pathname };
  }

  private wrongDatabase(url: URL): string | undefined {
    const segments = url.pathname.split('/').slice(1).map(safeDecode);
    const project = segments[2];
    const database = (segments[4] ?? '').replace(/^([^:]*).*$/, '$1');
    if (project === this.projectId && database === this.databaseId) return undefined;
    return `The database ${database} does not exist for project ${project}`;
  }

  private answer(
    route: { call: Call; target: string; collection?: string; id?: string },
    url: URL,
  ): Answer {
    if (route.call === 'picture') {
      const file = route.target.slice('pictures/'.length);
      if (!/^[A-Za-z0-9_-]+\.png$/.test(file)) {
        return { status: 404, outcome: 'missing', json: errorBody(404, 'No such picture.') };
      }
      return { status: 200, outcome: 'ok', bytes: pictureBytes(file.slice(0, -4)) };
    }
    if (route.call === 'other') {
      return {
        status: 404,
        outcome: 'error',
        json: errorBody(404, `No route for ${url.pathname}.`),
      };
    }
    const wrong = this.wrongDatabase(url);
    if (wrong !== undefined) return { status: 404, outcome: 'error', json: errorBody(404, wrong) };

    switch (route.call) {
      case 'document': {
        const fields = this.catalogue[route.collection!]?.[route.id!];
        if (fields === undefined) {
          const name = this.documentName(route.collection!, route.id!);
          return {
            status: 404,
            outcome: 'missing',
            json: errorBody(404, `Document (${name}) not found.`),
          };
        }
        return {
          status: 200,
          outcome: 'ok',
          json: this.document(route.collection!, route.id!, fields),
        };
      }
      case 'query': {
        const collection = route.collection;
        if (collection === undefined) {
          return {
            status: 400,
            outcome: 'error',
            json: errorBody(
              400,
              'Invalid JSON payload: expected structuredQuery.from[0].collectionId.',
            ),
          };
        }
        const readTime = new Date().toISOString();
        const docs = byName(this.catalogue[collection]);
        // The last result says the query is done; an empty answer is that one result alone.
        const results = function* (this: FirestoreEndpoint) {
          let left = docs.length;
          for (const [id, fields] of docs) {
            left -= 1;
            const document = this.document(collection, id, fields);
            yield { document, readTime, ...(left === 0 && { done: true }) };
          }
          if (docs.length === 0) yield { readTime, done: true };
        };
        return { status: 200, outcome: 'ok', results: results.call(this) };
      }
      case 'list': {
        const docs = byName(this.catalogue[route.collection!]);
        const asked = Number(url.searchParams.get('pageSize') ?? '');
        const size = Math.max(
          1,
          Math.min(Number.isInteger(asked) && asked > 0 ? asked : 20, this.maxPageSize),
        );
        const token = url.searchParams.get('pageToken');
        const start = token === null ? 0 : Number(Buffer.from(token, 'base64url').toString('utf8'));
        if (!Number.isInteger(start) || start < 0) {
          return { status: 400, outcome: 'error', json: errorBody(400, 'Invalid page token.') };
        }
        const page = docs.slice(start, start + size);
        const next =
          start + size < docs.length
            ? Buffer.from(String(start + size)).toString('base64url')
            : undefined;
        const json = {
          ...(page.length > 0 && {
            documents: page.map(([id, f]) => this.document(route.collection!, id, f)),
          }),
          ...(next !== undefined && { nextPageToken: next }),
        };
        return { status: 200, outcome: 'ok', json };
      }
    }
    return { status: 404, outcome: 'error', json: errorBody(404, 'Not found.') };
  }

  private documentName(collection: string, id: string): string {
    return `projects/${this.projectId}/databases/${this.databaseId}/documents/${collection}/${id}`;
  }

  private document(collection: string, id: string, fields: Fields): unknown {
    return {
      name: this.documentName(collection, id),
      fields: encodeFields(fields),
      createTime: CREATE_TIME,
      updateTime: UPDATE_TIME,
    };
  }

  private takeFault(route: { call: Call; target: string }): Fault | undefined {
    const targets = route.call === 'picture' ? [route.target] : [route.target, '*'];
    for (const target of targets) {
      const list = this.rules.get(target);
      const rule = list?.[0];
      if (list === undefined || rule === undefined) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) list.shift();
      if (list.length === 0) this.rules.delete(target);
      return rule.fault;
    }
    return undefined;
  }

  private gate(target: string): Promise<void> {
    if (!this.holding.has(target)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.holds.get(target) ?? [];
      list.push(resolve);
      this.holds.set(target, list);
    });
  }

  // ---- writes: documents:commit and documents:batchGet, for the catalogue import tool ----

  /** When set, writes and batch reads must carry `Authorization: Bearer <writeToken>`. */
  writeToken: string | undefined;

  private answerWrite(
    call: WriteCall,
    url: URL,
    bodyText: string,
    headers: http.IncomingHttpHeaders,
  ): Answer {
    const wrong = this.wrongDatabase(url);
    if (wrong !== undefined) return { status: 404, outcome: 'error', json: errorBody(404, wrong) };
    if (this.writeToken !== undefined && headers.authorization !== `Bearer ${this.writeToken}`) {
      const json = errorBody(401, 'Request had invalid authentication credentials.');
      return { status: 401, outcome: 'error', json };
    }
    const body = parseJson(bodyText);
    const refuse = (status: number, message: string) => ({
      status,
      outcome: 'error',
      json: errorBody(status, message),
    });
    if (call === 'batchGet') {
      const names = (body as { documents?: unknown } | undefined)?.documents;
      if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) {
        return refuse(400, 'Invalid JSON payload: expected documents to be a list of names.');
      }
      const readTime = new Date().toISOString();
      const results = (names as string[]).map((name) => {
        const at = this.documentAt(name);
        const fields = at && this.catalogue[at.collection]?.[at.id];
        return fields === undefined || at === undefined
          ? { missing: name, readTime }
          : { found: this.document(at.collection, at.id, fields), readTime };
      });
      return { status: 200, outcome: 'ok', results };
    }
    const writes = (body as { writes?: unknown } | undefined)?.writes;
    if (!Array.isArray(writes)) return refuse(400, 'Invalid JSON payload: expected writes.');
    // All or nothing, as the service commits: every write is checked before any is applied.
    const planned: { collection: string; id: string; fields: Fields }[] = [];
    for (const write of writes as unknown[]) {
      const update = (write as { update?: { name?: unknown; fields?: unknown } } | null)?.update;
      const at = typeof update?.name === 'string' ? this.documentAt(update.name) : undefined;
      if (update === undefined || at === undefined) {
        return refuse(400, 'Only updates of documents of this database are supported.');
      }
      try {
        decodeFields(update.fields);
      } catch (e) {
        return refuse(400, `Invalid value: ${(e as Error).message}`);
      }
      const precondition = (write as { currentDocument?: { exists?: unknown } }).currentDocument;
      const exists = this.catalogue[at.collection]?.[at.id] !== undefined;
      if (precondition?.exists === false && exists) {
        const message = `Document already exists: ${update.name}`;
        const json = { error: { code: 409, message, status: 'ALREADY_EXISTS' } };
        return { status: 409, outcome: 'error', json };
      }
      if (precondition?.exists === true && !exists) {
        return refuse(404, `No document to update: ${update.name}`);
      }
      // Kept exactly as sent, so reads hand back the same wire values.
      const raw = (update.fields ?? {}) as Record<string, unknown>;
      const fields: Record<string, Fields[string]> = {};
      for (const key of Object.keys(raw)) fields[key] = wire(raw[key]);
      planned.push({ ...at, fields });
    }
    // One copy per collection touched, not per document: commits carry hundreds of writes.
    const next: Record<string, Record<string, Fields>> = {};
    for (const { collection, id, fields } of planned) {
      next[collection] ??= { ...(this.catalogue[collection] ?? {}) };
      next[collection][id] = fields;
    }
    this.catalogue = { ...this.catalogue, ...next };
    const commitTime = new Date().toISOString();
    const json = { writeResults: planned.map(() => ({ updateTime: commitTime })), commitTime };
    return { status: 200, outcome: 'ok', json };
  }

  /** Collection and id of a full document name of this database, or undefined. */
  private documentAt(name: string): { collection: string; id: string } | undefined {
    const prefix = `projects/${this.projectId}/databases/${this.databaseId}/documents/`;
    if (!name.startsWith(prefix)) return undefined;
    const path = name.slice(prefix.length).split('/');
    if (path.length !== 2 || path.some((p) => p === '')) return undefined;
    return { collection: path[0]!, id: path[1]! };
  }
}

type WriteCall = 'commit' | 'batchGet';

function writeRoute(
  method: string,
  segment: string | undefined,
  length: number,
): { call: WriteCall; target: string } | undefined {
  if (method !== 'POST' || length !== 1) return undefined;
  if (segment === 'documents:commit') return { call: 'commit', target: 'commit' };
  if (segment === 'documents:batchGet') return { call: 'batchGet', target: 'batchGet' };
  return undefined;
}

function corsHeaders(): Record<string, string> {
  return { 'Access-Control-Allow-Origin': '*', Vary: 'Origin' };
}

/** Printed as the emulator prints it: an answer pretty, an error on one line. */
function send(res: http.ServerResponse, status: number, json: unknown): void {
  const text = status >= 200 && status < 300 ? `${prettyJson(json)}\n` : compactJson(json);
  sendText(res, status, text, 'application/json; charset=UTF-8');
}

/** A collection's documents in the order Firestore keeps them: by name (ids as UTF-8 bytes). */
function byName(docs: { readonly [id: string]: Fields } | undefined): [string, Fields][] {
  return Object.entries(docs ?? {}).sort(([a], [b]) =>
    Buffer.compare(Buffer.from(a), Buffer.from(b)),
  );
}

/** What the endpoint sends back for a request it knows. */
interface Answer {
  status: number;
  outcome: string;
  json?: unknown;
  bytes?: Buffer;
  /** A runQuery (or batchGet) answer's results, streamed as they are made. */
  results?: Iterable<unknown>;
}

/** Results per write of a streamed runQuery answer. */
const RESULTS_PER_WRITE = 100;

/**
 * A runQuery answer as Firestore sends it: one JSON array, streamed (chunked) while the results
 * are made, so a client may take them as they come; printed as the emulator prints it, each
 * result on lines of its own. False if the client went away first.
 */
async function sendResults(res: http.ServerResponse, results: Iterable<unknown>): Promise<boolean> {
  res.writeHead(200, { ...corsHeaders(), 'Content-Type': 'application/json; charset=UTF-8' });
  let batch: string[] = [];
  let first = true;
  const flush = async () => {
    res.write((first ? '[\n' : ',\n') + batch.join(',\n'));
    first = false;
    batch = [];
    // Lets the socket send this part before the next is made.
    await new Promise((resolve) => setImmediate(resolve));
  };
  for (const result of results) {
    batch.push(prettyJson(result));
    if (batch.length === RESULTS_PER_WRITE) await flush();
    if (res.destroyed) return false;
  }
  if (batch.length > 0) await flush();
  if (res.destroyed) return false;
  res.end(first ? '[]\n' : '\n]\n');
  return true;
}

function sendText(res: http.ServerResponse, status: number, text: string, type: string): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...corsHeaders(),
    'Content-Type': type,
    'Content-Length': String(body.length),
  });
  res.end(body);
}

function malformedBody(call: Call): string {
  switch (call) {
    case 'query':
      return '[{"document":{"name":"projects/e2e-project/databases/(default)/documents/x/1","fields":{';
    case 'list':
      return '{"documents":[{"name":';
    default:
      return '{"name":"projects/e2e-project/databases/(default)/documents/x/1","fields":{"a":';
  }
}

function queriedCollection(body: unknown): string | undefined {
  const from = (body as { structuredQuery?: { from?: { collectionId?: unknown }[] } } | undefined)
    ?.structuredQuery?.from;
  const id = Array.isArray(from) && from.length === 1 ? from[0]?.collectionId : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
