// Reads answered from the published copy on the web host, before the database: the pointer is
// asked again at every read (the reads of one screen opening share the request), and a file is
// fetched only when the device's copy of that read is not already that file's. Whatever cannot
// be had (no pointer, a file gone with a deploy, a copy older than the bound, a broken file)
// leaves the read to the database, as if the mode were off.
import { errorText } from '../log/log_print';
import type { StoredCopy } from '../offline/device_store';
import type { AnswerFirst, FirstAnswer } from '../offline/stored_copy_source';
import { BundleError, documentAnswer, queryAnswer } from './bundle';
import {
  choose,
  clockNow,
  fileRequest,
  pointerRequest,
  readName,
  type FolderRequest,
} from './pointer';

export interface PublishedCopiesOptions {
  /** The published folder's address, ending in "/" (published_folder). */
  readonly folder: string;
  /** The database this build reads. */
  readonly projectId: string;
  readonly databaseId: string;
  /** How old a published copy may be. */
  readonly maxAgeMs: number;
  /** Defaults to the global fetch, looked up per call. */
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/** One answer of the web host, its body read whole. */
interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

/** The pointer as one request got it: its text and the time to age it by, or why there is none. */
type PointerRead = { readonly text: string; readonly now: number } | { readonly why: string };

/** A small file: the pointer. Past this the database answers, as for a host that is down. */
export const POINTER_TIMEOUT_MS = 5000;
/** A collection's file, downloaded whole. */
export const FILE_TIMEOUT_MS = 20000;

export class PublishedCopies implements AnswerFirst {
  private readonly send: typeof fetch;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private pointerInFlight: Promise<PointerRead> | undefined;

  constructor(private readonly options: PublishedCopiesOptions) {
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => {});
  }

  async answer(
    path: readonly string[],
    stored: () => Promise<StoredCopy | undefined>,
  ): Promise<FirstAnswer | undefined> {
    const [kind, collection, id] = path;
    const known = kind === 'collection' || (kind === 'document' && id !== undefined);
    if (collection === undefined || !known) return undefined;
    const read = readName(collection, kind === 'document' ? id : undefined);
    const pointer = await this.pointer();
    if ('why' in pointer) return this.toDatabase(read, pointer.why);
    const choice = choose(pointer.text, read, { ...this.options, now: pointer.now });
    if ('database' in choice) return this.toDatabase(read, choice.database);
    const { file } = choice;
    try {
      if (kind === 'document') {
        const json = documentAnswer(await this.file(file), read);
        this.log(`${read}: from ${file}`);
        return json === undefined
          ? { status: 404, body: missingDocument(read), stored: false }
          : { status: 200, body: json, stored: false };
      }
      // The device's copy of a published answer starts by naming its file.
      const first = JSON.stringify({ readTime: choice.readTime, published: file });
      const copy = await stored();
      if (copy?.body.startsWith(`[${first}`) === true) {
        this.log(`${read}: from ${file}, as the device keeps it`);
        return { status: 200, body: copy.body, stored: true };
      }
      const body = queryAnswer(await this.file(file), read, first);
      this.log(`${read}: from ${file}`);
      return { status: 200, body, stored: false };
    } catch (e) {
      return this.toDatabase(read, `${file}: ${errorText(e)}`);
    }
  }

  private toDatabase(read: string, why: string): undefined {
    this.log(`${read}: ${why}; reading the database`);
    return undefined;
  }

  /** The pointer, revalidated: every read asks again, sharing the request while it is out. */
  private pointer(): Promise<PointerRead> {
    this.pointerInFlight ??= this.readPointer().finally(() => {
      this.pointerInFlight = undefined;
    });
    return this.pointerInFlight;
  }

  private async readPointer(): Promise<PointerRead> {
    let reply: Reply;
    try {
      reply = await this.fetchWithin(pointerRequest(this.options.folder), POINTER_TIMEOUT_MS);
    } catch (e) {
      return { why: `the published copy cannot be reached (${errorText(e)})` };
    }
    if (reply.status !== 200) return { why: `no published copy (HTTP ${reply.status})` };
    const now = clockNow(this.now(), reply.headers.get('Date'), reply.headers.get('Age'));
    return { text: new TextDecoder().decode(reply.bytes), now };
  }

  /** A file's bytes; throws when it is not there (a deploy since has replaced it). */
  private async file(name: string): Promise<Uint8Array> {
    const reply = await this.fetchWithin(fileRequest(this.options.folder, name), FILE_TIMEOUT_MS);
    if (reply.status !== 200) throw new BundleError(`HTTP ${reply.status}`);
    return reply.bytes;
  }

  /** One request in the folder, its body read within `ms` too: a download that stalls is none. */
  private async fetchWithin(request: FolderRequest, ms: number): Promise<Reply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`no answer from the web host in ${ms} ms`));
        controller.abort();
      }, ms);
    });
    const send = this.send; // called unbound: a browser's fetch rejects any other `this`
    const exchange = async (): Promise<Reply> => {
      const response = await send(request.url, { ...request.init, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, bytes };
    };
    try {
      return await Promise.race([exchange(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The database's answer for a document that does not exist, as the client reads it. */
function missingDocument(read: string): string {
  return JSON.stringify({
    error: { code: 404, message: `Document ${read} not found.`, status: 'NOT_FOUND' },
  });
}
