// A small reader over the Firestore REST API v1. Hand-written rather than the Firebase JS SDK:
// the SDK turns integers and doubles into the same JS number, and it pulls in far more than
// the two reads this app makes.
import type { FirestoreConfig } from './config';
import { decodeFields, decodeRecord } from './decode';
import { JsonArrayStream } from './json_array_stream';
import { databaseRoot, documentRequest, queryRequest, type WireRequest } from './requests';
import { nextTurn, TURN_BUDGET_MS } from '../scheduling/turns';
import {
  snapshot,
  type DocumentSnapshot,
  type DocumentSource,
  type RecordsOrMaps,
  type WireRecords,
} from './source';
import type { DataMap } from './values';

export interface FirestoreRestClientOptions {
  /** Defaults to the global fetch; tests pass a fake. */
  readonly fetch?: typeof fetch;
  /** Limit for a whole request, body included. */
  readonly timeoutMs?: number;
  /** Sent with every request: the app's own identity for a key restricted to it. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Told of each 2xx answer once its body is read whole; `body` joins its text when called. */
  readonly onAnswer?: (body: () => string) => void;
}

export const DEFAULT_TIMEOUT_MS = 20000;

/** What came back from one request: status and the whole body as text. */
interface Reply {
  readonly status: number;
  readonly statusText: string;
  readonly body: string;
}

export class FirestoreRestClient implements DocumentSource {
  private readonly send: typeof fetch;
  private readonly timeoutMs: number;
  private readonly apiKey: string | undefined;
  /** Names the app to a key restricted to it; empty on the web. */
  private readonly appHeaders: Readonly<Record<string, string>>;
  private readonly onAnswer: ((body: () => string) => void) | undefined;
  /** .../projects/{p}/databases/{d}/documents, each segment encoded. */
  readonly root: string;

  constructor(config: FirestoreConfig, options: FirestoreRestClientOptions = {}) {
    // Looked up per call so a fetch installed later (or a test's global mock) is used.
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.apiKey = config.apiKey;
    this.appHeaders = options.headers ?? {};
    this.onAnswer = options.onAnswer;
    this.root = databaseRoot(config);
  }

  /** URL of one document. */
  documentUrl(collection: string, id: string): string {
    return documentRequest(this.root, this.apiKey, collection, id).url;
  }

  /** URL of the runQuery call for the database's root collections. */
  queryUrl(): string {
    return queryRequest(this.root, this.apiKey, '').url;
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    const what = `read ${collection}/${id}`;
    const reply = await this.request(what, documentRequest(this.root, this.apiKey, collection, id));
    if (reply.status === 404 && isMissingDocument(reply)) return snapshot(id, undefined);
    const doc = this.expectOk(what, reply);
    if (!isObject(doc)) throw this.failure(what, `expected a document, got ${shapeOf(doc)}`);
    return snapshot(id, this.decode(what, doc.fields));
  }

  /**
   * Every document of a collection in one round trip (runQuery without filter or order). `ids`,
   * when given, receives each document's id in the same order (the catalogue tools name them).
   */
  async getCollection(collection: string, ids?: string[]): Promise<DataMap[]> {
    return (await this.query(collection, undefined, ids)) as DataMap[];
  }

  getRecords<T>(collection: string, records: WireRecords<T>): Promise<RecordsOrMaps<T>> {
    // A field inherited from a polluted Object.prototype would read as present.
    const clean = !records.names.some((name) => name in Object.prototype);
    return this.query(collection, clean ? new RecordPass(records) : undefined);
  }

  private async query<T>(
    collection: string,
    pass: RecordPass<T> | undefined,
    ids?: string[],
  ): Promise<RecordsOrMaps<T>> {
    const what = `query ${collection}`;
    // Results are taken while the answer arrives, so little is left once its last byte is in.
    const early = new EarlyResults((result, out, outIds) =>
      this.takeResult(what, 200, result, out, outIds, pass),
    );
    const reply = await this.request(
      what,
      queryRequest(this.root, this.apiKey, collection),
      (piece) => early.push(piece),
    );
    early.end();
    if (early.complete) {
      // One by one: spreading a huge catalogue's ids would pass too many arguments.
      if (ids !== undefined) for (const id of early.ids) ids.push(id);
      return pass !== undefined ? { records: pass.records } : early.out;
    }
    // Anything unusual is read again from the whole text, so it fails exactly as it always has.
    const results = this.expectOk(what, reply);
    if (!Array.isArray(results)) {
      throw this.failure(what, `expected an array of results, got ${shapeOf(results)}`);
    }
    const out: DataMap[] = [];
    for (const result of results) this.takeResult(what, reply.status, result, out, ids);
    return out;
  }

  /** One runQuery result: its document decoded into `out` (or built by `pass`), its id into `ids`. */
  private takeResult(
    what: string,
    status: number,
    result: unknown,
    out: DataMap[],
    ids: string[] | undefined,
    pass?: RecordPass<unknown>,
  ): void {
    if (!isObject(result)) throw this.failure(what, `expected a result, got ${shapeOf(result)}`);
    // The stream can end with an error after some documents; a partial catalogue is a failure.
    if (result.error !== undefined) throw this.failure(what, errorText(status, result));
    // Entries with only readTime or skippedResults carry no document.
    if (result.document === undefined) return;
    if (!isObject(result.document)) {
      throw this.failure(what, `expected a document, got ${shapeOf(result.document)}`);
    }
    if (pass !== undefined) pass.take(result.document.fields);
    else out.push(this.decode(what, result.document.fields));
    ids?.push(documentId(result.document.name));
  }

  /**
   * One request, body and all, within the timeout; rejects on network failure or timeout.
   * `pieces`, when given, is handed a 2xx body's text as it arrives, where the fetch streams it.
   */
  private async request(
    what: string,
    { url, init }: WireRequest,
    pieces?: (text: string) => void,
  ): Promise<Reply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced rather than trusting the abort alone: not every fetch stops a body read on abort.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(this.failure(what, `timed out after ${this.timeoutMs} ms`));
        controller.abort();
      }, this.timeoutMs);
    });
    const exchange = async (): Promise<Reply> => {
      const send = this.send; // called unbound: a browser's fetch rejects any other `this`
      let response: Response;
      try {
        response = await send(url, { ...this.withAppHeaders(init), signal: controller.signal });
      } catch (e) {
        throw this.failure(what, `network error: ${messageOf(e)}`);
      }
      try {
        const ok = isSuccess(response.status);
        const chunks =
          pieces !== undefined && ok ? await readPieces(response, pieces) : [await response.text()];
        const answer = reply(response.status, response.statusText, chunks);
        if (ok) this.onAnswer?.(() => answer.body);
        return answer;
      } catch (e) {
        throw this.failure(what, `could not read the response: ${messageOf(e)}`);
      }
    };
    try {
      return await Promise.race([exchange(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The request with the app's own headers added. */
  private withAppHeaders(init: WireRequest['init']): RequestInit {
    if (Object.keys(this.appHeaders).length === 0) return { ...init };
    return { ...init, headers: { ...this.appHeaders, ...init.headers } };
  }

  /** The parsed body of a 2xx reply; otherwise rejects with Firestore's own error text. */
  private expectOk(what: string, reply: Reply): unknown {
    if (!isSuccess(reply.status)) {
      throw this.failure(what, errorText(reply.status, parsed(reply.body), reply.statusText));
    }
    try {
      return JSON.parse(reply.body) as unknown;
    } catch {
      throw this.failure(what, `HTTP ${reply.status} response was not valid JSON`);
    }
  }

  private decode(what: string, fields: unknown): DataMap {
    try {
      return decodeFields(fields);
    } catch (e) {
      throw this.failure(what, messageOf(e));
    }
  }

  private failure(what: string, detail: string): Error {
    return new Error(this.scrub(`Firestore ${what} failed: ${detail}`));
  }

  /** Keeps the API key out of messages, should a fetch error ever quote the URL. */
  private scrub(message: string): string {
    const key = this.apiKey;
    if (key === undefined || key === '') return message;
    return message.split(key).join('<api key>').split(encodeURIComponent(key)).join('<api key>');
  }
}

/** A 2xx status: the request did what it asked. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A reply whose body is joined from its pieces only if something asks for the whole text. */
function reply(status: number, statusText: string, chunks: readonly string[]): Reply {
  let body: string | undefined;
  return {
    status,
    statusText,
    get body() {
      return (body ??= chunks.length === 1 ? chunks[0]! : chunks.join(''));
    },
  };
}

/**
 * The reader is handed at most this much text (characters, or bytes before decoding) at a time:
 * its parse and decode then take a few milliseconds, even on a phone's engine without a JIT.
 */
const SLICE = 64 * 1024;
const clock = (): number => globalThis.performance?.now?.() ?? Date.now();

/** Lets other tasks run once this one has worked for the platform's budget. */
class Turns {
  private since = clock();

  /** After an await that waited (for the network): another task has begun. */
  waited(): void {
    this.since = clock();
  }

  async pause(): Promise<void> {
    if (clock() - this.since < TURN_BUDGET_MS) return;
    await nextTurn();
    this.since = clock();
  }
}

/**
 * The body's text, handed to `pieces` a slice at a time as it arrives where the fetch streams it
 * (browsers, Node, expo/fetch on phones), else once it is whole; other tasks get turns between
 * slices, so a large answer never holds the app up for long.
 */
async function readPieces(
  response: Response,
  pieces: (text: string) => void,
): Promise<readonly string[]> {
  const turns = new Turns();
  const chunks: string[] = [];
  const take = async (text: string) => {
    if (text === '') return;
    chunks.push(text);
    for (let at = 0; at < text.length; at += SLICE) {
      pieces(text.length <= SLICE ? text : text.slice(at, at + SLICE));
      await turns.pause();
    }
  };
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
  if (reader === undefined) {
    const text = await response.text();
    turns.waited();
    await take(text);
    return chunks;
  }
  const decoder = new TextDecoder('utf-8');
  for (;;) {
    const asked = clock();
    const { done, value } = await reader.read();
    // A read that had to wait let other tasks run meanwhile.
    if (clock() - asked >= 1) turns.waited();
    if (done) break;
    for (let at = 0; at < value.length; at += SLICE) {
      const bytes = value.length <= SLICE ? value : value.subarray(at, at + SLICE);
      await take(decoder.decode(bytes, { stream: true }));
    }
  }
  await take(decoder.decode());
  return chunks;
}

/** Records built straight from the documents' wire fields, in the pass that reads them. */
class RecordPass<T> {
  readonly records: T[] = [];

  constructor(private readonly reader: WireRecords<T>) {}

  /**
   * Throws when the document gives no record: the read then goes the data maps' way, from the
   * whole text. Only a document that way refuses too gives none, so it costs no good read.
   */
  take(fields: unknown): void {
    const record = decodeRecord(fields, this.reader);
    if (record === undefined) throw new Error('no record');
    this.records.push(record);
  }
}

/**
 * runQuery results taken as the answer's text arrives. Any surprise (a body that is not an
 * array, a result that would fail) stops it: the caller then reads the whole text.
 */
class EarlyResults {
  private readonly elements = new JsonArrayStream();
  private failed = false;
  readonly out: DataMap[] = [];
  readonly ids: string[] = [];

  constructor(private readonly take: (result: unknown, out: DataMap[], ids: string[]) => void) {}

  push(piece: string): void {
    this.takeAll(() => this.elements.push(piece));
  }

  /** The whole answer is in. */
  end(): void {
    this.takeAll(() => this.elements.end());
  }

  private takeAll(results: () => unknown[]): void {
    if (this.failed) return;
    try {
      for (const result of results()) this.take(result, this.out, this.ids);
    } catch {
      this.failed = true;
    }
    if (this.elements.broken) this.failed = true;
  }

  get complete(): boolean {
    return !this.failed && this.elements.complete;
  }
}

/** The last segment of a document's resource name. */
function documentId(name: unknown): string {
  return typeof name === 'string' ? name.slice(name.lastIndexOf('/') + 1) : '';
}

/** A 404 that is Firestore saying the document is missing, not that the database is. */
function isMissingDocument(reply: Reply): boolean {
  const body = parsed(reply.body);
  const error = isObject(body) && isObject(body.error) ? body.error : undefined;
  if (error?.status !== 'NOT_FOUND') return false;
  return !(typeof error.message === 'string' && /database .* does not exist/i.test(error.message));
}

/** "HTTP 403 PERMISSION_DENIED: message" from Firestore's error body, else the status text. */
function errorText(status: number, body: unknown, statusText = ''): string {
  // runQuery wraps its error in an array.
  const holder = Array.isArray(body) ? body[0] : body;
  const error = isObject(holder) && isObject(holder.error) ? holder.error : undefined;
  const code = typeof error?.status === 'string' ? error.status : undefined;
  const message = typeof error?.message === 'string' ? error.message : undefined;
  if (code !== undefined || message !== undefined) {
    return [`HTTP ${status}`, code].filter(Boolean).join(' ') + (message ? `: ${message}` : '');
  }
  return statusText ? `HTTP ${status} ${statusText}` : `HTTP ${status}`;
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function shapeOf(json: unknown): string {
  if (json === undefined) return 'nothing';
  if (json === null) return 'null';
  return Array.isArray(json) ? 'an array' : `a ${typeof json}`;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
