// Network first, like the platform's own Firestore client with its default read options: every
// good answer is kept on the device, and the kept copy answers when the server cannot be reached
// (at once when the device reports no connection, after FALLBACK_AFTER_MS when it is slow).
import type { FirestoreConfig } from '../firestore/config';
import { FirestoreRestClient } from '../firestore/rest_client';
import type {
  DocumentSnapshot,
  DocumentSource,
  RecordsOrMaps,
  WireRecords,
} from '../firestore/source';
import type { DataMap } from '../firestore/values';
import { errorText } from '../log/log_print';
import type { Connectivity } from './connectivity';
import type { DeviceStore, StoredCopy } from './device_store';
import { ReadProbe } from './read_probe';

export const FALLBACK_AFTER_MS = 10000;
/** The store copies an answer only after the screen has had it. */
export const WRITE_DELAY_MS = 250;

export interface StoredCopySourceOptions {
  readonly store: DeviceStore;
  readonly connectivity: Connectivity;
  /** Defaults to the global fetch, looked up per call. */
  readonly fetch?: typeof fetch;
  readonly fallbackAfterMs?: number;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
  /** Sent with every request to the server (the app's identity for a key restricted to it). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Asked before the server at each read (the published copy); its answers are kept alike. */
  readonly first?: AnswerFirst;
}

/**
 * Answers a read before the server is asked, in the server's own form, so the client decodes
 * it as it decodes the server's and the store keeps it as it keeps theirs.
 */
export interface AnswerFirst {
  /**
   * The answer to the read at `path` (["collection", "items"], ["document", "settings",
   * "design"]), or undefined to ask the server. `stored` reads the copy the device keeps.
   * Never rejects.
   */
  answer(
    path: readonly string[],
    stored: () => Promise<StoredCopy | undefined>,
  ): Promise<FirstAnswer | undefined>;
}

export interface FirstAnswer {
  /** 200 with the answer's body; 404 for a document that does not exist. */
  readonly status: 200 | 404;
  readonly body: string;
  /** The device's copy is this answer already: nothing to write. */
  readonly stored: boolean;
}

type Outcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown; readonly probe: ReadProbe };

export class StoredCopySource implements DocumentSource {
  private readonly send: typeof fetch;
  private readonly fallbackAfterMs: number;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly scope: readonly string[];
  /** Reads are numbered as they are sent, so an answer never undoes a later one's. */
  private sent = 0;
  /** Delayed writes not yet made, by read number: each makes its write now when called. */
  private readonly pending = new Map<number, () => void>();

  constructor(
    private readonly config: FirestoreConfig,
    private readonly options: StoredCopySourceOptions,
  ) {
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.fallbackAfterMs = options.fallbackAfterMs ?? FALLBACK_AFTER_MS;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => {});
    // Another project, database or emulator never sees this one's copies.
    this.scope = [config.emulatorHost ?? '', config.projectId, config.databaseId];
  }

  /** Makes every delayed or queued write at once: the page or app is going away. */
  flush(): void {
    for (const write of [...this.pending.values()]) write();
    this.options.store.flush();
  }

  getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.read(`${collection}/${id}`, ['document', collection, id], (client) =>
      client.getDocument(collection, id),
    );
  }

  getCollection(collection: string): Promise<DataMap[]> {
    return this.read(collection, ['collection', collection], (client) =>
      client.getCollection(collection),
    );
  }

  getRecords<T>(collection: string, records: WireRecords<T>): Promise<RecordsOrMaps<T>> {
    // The same stored copy as getCollection's: both keep the server's answer as it came.
    return this.read(collection, ['collection', collection], (client) =>
      client.getRecords(collection, records),
    );
  }

  private async read<T>(
    what: string,
    path: readonly string[],
    run: (client: FirestoreRestClient) => Promise<T>,
  ): Promise<T> {
    const key = JSON.stringify([...this.scope, ...path]);
    const fresh = this.fetchFresh(what, key, path, run);

    if (this.options.connectivity.isKnownOffline()) {
      const stored = await this.fromStore(key, run);
      if (stored !== undefined) {
        this.log(`${what}: the device is offline; ${stored.note}`);
        return stored.value;
      }
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<'slow'>((resolve) => {
      timer = setTimeout(() => resolve('slow'), this.fallbackAfterMs);
    });
    let first: Outcome<T> | 'slow';
    try {
      first = await Promise.race([fresh, slow]);
    } finally {
      clearTimeout(timer);
    }

    if (first === 'slow') {
      // The late answer still refreshes the store (fetchFresh does that).
      const stored = await this.fromStore(key, run);
      if (stored !== undefined) {
        this.log(`${what}: no answer after ${this.fallbackAfterMs} ms; ${stored.note}`);
        return stored.value;
      }
      first = await fresh;
    }
    if (first.ok) return first.value;
    if (first.probe.failure() === 'unreachable') {
      const stored = await this.fromStore(key, run);
      if (stored !== undefined) {
        this.log(`${what}: ${errorText(first.error)}; ${stored.note}`);
        return stored.value;
      }
    }
    throw first.error;
  }

  /** The network read; keeps a good answer, drops the copy of what the server refuses. */
  private async fetchFresh<T>(
    what: string,
    key: string,
    path: readonly string[],
    run: (client: FirestoreRestClient) => Promise<T>,
  ): Promise<Outcome<T>> {
    const sequence = ++this.sent;
    const first = await this.answerFirst(what, key, path, sequence, run);
    if (first !== undefined) return first;
    const probe = new ReadProbe(this.send);
    const { store } = this.options;
    try {
      const value = await run(
        new FirestoreRestClient(this.config, {
          fetch: probe.fetch,
          headers: this.options.headers,
          onAnswer: probe.noteAnswer,
        }),
      );
      if (probe.answeredOk) {
        this.keep(key, sequence, () => probe.okBody);
      } else if (probe.refused) {
        // A document that no longer exists (a resolved 404).
        void store.remove(key, sequence);
      }
      return { ok: true, value };
    } catch (error) {
      if (probe.refused) void store.remove(key, sequence);
      return { ok: false, error, probe };
    }
  }

  /**
   * The copy is written after the delay, and its text taken then: a streamed answer's pieces are
   * joined off the screen's way. That it is due is noted at once, so that a copy lost with its
   * closing page can be told from a removed one.
   */
  private keep(key: string, sequence: number, body: () => string | undefined): void {
    const { store } = this.options;
    void store.markDue(key, sequence);
    const write = () => {
      clearTimeout(timer);
      this.pending.delete(sequence);
      const text = body();
      if (text !== undefined) void store.write(key, text, sequence);
    };
    const timer = setTimeout(write, WRITE_DELAY_MS);
    this.pending.set(sequence, write);
  }

  /** The read answered by `first`, kept as a server's answer is; undefined to ask the server. */
  private async answerFirst<T>(
    what: string,
    key: string,
    path: readonly string[],
    sequence: number,
    run: (client: FirestoreRestClient) => Promise<T>,
  ): Promise<Outcome<T> | undefined> {
    const { first, store } = this.options;
    const answer = await first?.answer(path, () => store.read(key));
    if (answer === undefined) return undefined;
    let value: T;
    try {
      value = await run(
        new FirestoreRestClient(this.config, { fetch: replay(answer.body, answer.status) }),
      );
    } catch (e) {
      this.log(`${what}: the published answer cannot be read (${errorText(e)}); asking the server`);
      return undefined;
    }
    if (answer.status === 404) void store.remove(key, sequence);
    else if (!answer.stored) this.keep(key, sequence, () => answer.body);
    return { ok: true, value };
  }

  /** The stored copy, decoded by the same client code as a fresh answer; corrupt counts as none. */
  private async fromStore<T>(
    key: string,
    run: (client: FirestoreRestClient) => Promise<T>,
  ): Promise<{ value: T; note: string } | undefined> {
    const { store } = this.options;
    if ((await store.savedAt(key)) === undefined) return undefined;
    const copy = await store.read(key);
    if (copy === undefined) return undefined;
    try {
      const value = await run(new FirestoreRestClient(this.config, { fetch: replay(copy.body) }));
      return { value, note: `used the copy stored ${ageText(this.now() - copy.savedAt)} ago` };
    } catch (e) {
      this.log(`dropped an unreadable stored copy: ${errorText(e)}`);
      void store.remove(key);
      return undefined;
    }
  }
}

/**
 * A fetch that answers with a stored body (or a published one), as the server would. Only what
 * the client reads of a reply: a real Response would encode and decode megabytes of text again
 * for nothing.
 */
function replay(body: string, status = 200): typeof fetch {
  const statusText = status === 200 ? 'OK' : 'Not Found';
  const reply = { status, statusText, ok: status === 200, text: () => Promise.resolve(body) };
  return () => Promise.resolve(reply as unknown as Response);
}

/** "45 s", "12 min", "3 h", "2 d". */
export function ageText(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  if (s < 120) return `${s} s`;
  if (s < 2 * 3600) return `${Math.round(s / 60)} min`;
  if (s < 2 * 86400) return `${Math.round(s / 3600)} h`;
  return `${Math.round(s / 86400)} d`;
}
