// Writes documents through the REST API's documents:commit, with an OAuth access token. Apart
// from the app's client because the app never writes: it reads with the web API key only.
import type { FirestoreConfig } from '../src/platform/firestore/config_from';
import { decodeFields } from '../src/platform/firestore/decode';
import { encodeFields } from '../src/platform/firestore/encode';
import { FirestoreRestClient } from '../src/platform/firestore/rest_client';
import type { DataMap } from '../src/platform/firestore/values';
import { documentIdFault } from './catalogue_file';
import { messageOf, namingHost } from './io';
import { escaped } from './terminal_text';
import { MAX_COMMIT_WRITES } from './write_limits';

/** The most writes one commit may carry. */
export const COMMIT_SIZE = MAX_COMMIT_WRITES;

/**
 * The bearer token of an owner on Google's Firestore emulator: its requests pass the security
 * rules, as the Admin SDK's do on the real service.
 */
export const EMULATOR_OWNER_TOKEN = 'owner';

export interface WriterOptions {
  /** OAuth access token; sent as a bearer token, never shown. */
  readonly token?: string;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

/**
 * A request that failed. `refused`: the database answered with a refusal, so a commit wrote
 * nothing; otherwise no answer came (or a failure of the service's own), and a commit may have
 * been written.
 */
export class WriteError extends Error {
  override name = 'WriteError';

  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
  }
}

export interface DocumentWrite {
  readonly collection: string;
  readonly id: string;
  readonly fields: DataMap;
}

export class FirestoreWriter {
  private readonly root: string;
  private readonly prefix: string;
  private readonly send: typeof fetch;
  private readonly token: string | undefined;
  private readonly timeoutMs: number;

  constructor(config: FirestoreConfig, options: WriterOptions = {}) {
    // The app's client makes the address, segments encoded; writes carry a token, not the key.
    this.root = new FirestoreRestClient({ ...config, apiKey: undefined }).root;
    this.prefix = `projects/${config.projectId}/databases/${config.databaseId}/documents`;
    this.send = namingHost(options.fetch ?? ((input, init) => globalThis.fetch(input, init)));
    this.token = options.token;
    this.timeoutMs = options.timeoutMs ?? 60000;
  }

  /** The full name of a document; the id must be one path segment. */
  name(collection: string, id: string): string {
    for (const segment of [collection, id]) {
      const fault = documentIdFault(segment);
      if (fault !== undefined) throw new Error(`${collection}/${id}: ${fault}`);
    }
    return `${this.prefix}/${collection}/${id}`;
  }

  /** Which of the documents exist already, as "collection/id". */
  async existing(docs: readonly { collection: string; id: string }[]): Promise<Set<string>> {
    return new Set((await this.batchGet(docs)).keys());
  }

  /** The fields of those of the documents that exist, by "collection/id". */
  async read(docs: readonly { collection: string; id: string }[]): Promise<Map<string, DataMap>> {
    const out = new Map<string, DataMap>();
    for (const [name, fields] of await this.batchGet(docs)) out.set(name, decodeFields(fields));
    return out;
  }

  /** The found documents' wire fields by "collection/id", 500 names a request. */
  private async batchGet(
    docs: readonly { collection: string; id: string }[],
  ): Promise<Map<string, unknown>> {
    const found = new Map<string, unknown>();
    for (let at = 0; at < docs.length; at += COMMIT_SIZE) {
      const names = docs.slice(at, at + COMMIT_SIZE).map((d) => this.name(d.collection, d.id));
      const reply = await this.post(':batchGet', { documents: names }, 'batchGet');
      if (!Array.isArray(reply)) {
        throw new WriteError('Firestore batchGet failed: unexpected answer', false);
      }
      for (const entry of reply as { found?: { name?: unknown; fields?: unknown } }[]) {
        const name = entry?.found?.name;
        if (typeof name === 'string' && name.startsWith(`${this.prefix}/`)) {
          found.set(name.slice(this.prefix.length + 1), entry.found?.fields ?? {});
        }
      }
    }
    return found;
  }

  /**
   * Writes the documents in one commit, all or nothing. `mustBeNew` makes the service refuse the
   * commit if any of them exists by then (the precondition currentDocument.exists=false).
   */
  async commit(writes: readonly DocumentWrite[], mustBeNew: boolean): Promise<void> {
    const body = { writes: writes.map((w) => this.writeJson(w, mustBeNew)) };
    await this.post(':commit', body, 'commit');
  }

  /** Bytes one write takes in a commit's body. */
  writeBytes(write: DocumentWrite, mustBeNew: boolean): number {
    return Buffer.byteLength(JSON.stringify(this.writeJson(write, mustBeNew)), 'utf8');
  }

  private writeJson(w: DocumentWrite, mustBeNew: boolean): unknown {
    return {
      update: { name: this.name(w.collection, w.id), fields: encodeFields(w.fields) },
      ...(mustBeNew && { currentDocument: { exists: false } }),
    };
  }

  private async post(path: string, body: unknown, what: string): Promise<unknown> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token !== undefined) {
      headers.Authorization = `Bearer ${this.token}`;
      // A user's token from gcloud bills the request to the project it writes to.
      headers['x-goog-user-project'] = this.prefix.split('/')[1]!;
    }
    let response: Response;
    let text: string;
    try {
      response = await this.send(`${this.root}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      text = await response.text();
    } catch (e) {
      throw this.failure(what, `network error: ${messageOf(e)}`, false);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (!response.ok) {
      const error = (Array.isArray(json) ? json[0] : json) as
        { error?: { status?: unknown; message?: unknown } } | undefined;
      const status = typeof error?.error?.status === 'string' ? ` ${error.error.status}` : '';
      const message = typeof error?.error?.message === 'string' ? `: ${error.error.message}` : '';
      // A refusal is the database's word; a 5xx (or a proxy's) leaves it open what was done.
      const refused = response.status < 500;
      throw this.failure(what, `HTTP ${response.status}${status}${message}`, refused);
    }
    if (json === undefined) throw this.failure(what, 'the answer is not JSON', false);
    return json;
  }

  private failure(what: string, detail: string, refused: boolean): WriteError {
    // The detail may quote the database's own text.
    return new WriteError(this.scrub(`Firestore ${what} failed: ${escaped(detail)}`), refused);
  }

  /** Keeps the token out of every message, should an answer ever quote it. */
  private scrub(message: string): string {
    const token = this.token;
    return token ? message.split(token).join('<token>') : message;
  }
}
