// The published copy's pointer (/published/pointer.json): which file answers each read and when
// the catalogue in them was read. It is revalidated at every screen opening; the files it names
// are named by their content's hash, so a file never changes. Nothing here touches the network
// or the app: the page's own first script can make the same choice from the same text.

/** Where a build keeps the published copy, under the web host's root. */
export const PUBLISHED_FOLDER = 'published';
export const POINTER_FILE = 'pointer.json';
export const POINTER_VERSION = 1;

export interface Pointer {
  readonly version: number;
  readonly projectId: string;
  readonly databaseId: string;
  /** When the catalogue was read (RFC 3339, the database's clock). */
  readonly readTime: string;
  /** The file of each read, by its name: "category", "items", "settings/design". */
  readonly files: Readonly<Record<string, string>>;
}

/** A request to the web host for a file of the published folder, as `fetch` takes it. */
export interface FolderRequest {
  readonly url: string;
  readonly init: { readonly method: 'GET'; readonly cache?: RequestCache };
}

/**
 * The pointer's request: asked of the host every time, whatever a cache on the way was told.
 * Whatever reads the published copy sends exactly this (the app, and the page's early reads).
 */
export const pointerRequest = (folder: string): FolderRequest => ({
  url: folder + POINTER_FILE,
  init: { method: 'GET', cache: 'no-cache' },
});

/** A published file's request: its name carries its content's hash, so any copy of it will do. */
export const fileRequest = (folder: string, file: string): FolderRequest => ({
  url: folder + file,
  init: { method: 'GET' },
});

/** Which read a request is: the collection, or "settings/design" for a document. */
export const readName = (collection: string, id?: string): string =>
  id === undefined ? collection : `${collection}/${id}`;

/** What answers a read: a published file (a name in the published folder), or the database. */
export type Choice =
  | { readonly file: string; readonly readTime: string }
  /** Why the database is read instead, as a log line says it. */
  | { readonly database: string };

export interface ChoiceContext {
  /** The database this build reads: a pointer of another answers nothing. */
  readonly projectId: string;
  readonly databaseId: string;
  /** How old a published copy may be (the owner's bound). */
  readonly maxAgeMs: number;
  /** Epoch milliseconds, as `clockNow` gives them. */
  readonly now: number;
}

// A plain file name: the pointer's names go into a URL.
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The pointer in `text`, or why it is none. */
export function parsePointer(text: string): Pointer | string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return 'the pointer is not JSON';
  }
  const p = json as Partial<Record<keyof Pointer, unknown>> | null;
  if (typeof p !== 'object' || p === null || p.version !== POINTER_VERSION) {
    return 'the pointer is of another version';
  }
  if (typeof p.projectId !== 'string' || typeof p.databaseId !== 'string') {
    return 'the pointer names no database';
  }
  if (typeof p.readTime !== 'string' || Number.isNaN(Date.parse(p.readTime))) {
    return 'the pointer has no read time';
  }
  if (typeof p.files !== 'object' || p.files === null) return 'the pointer names no files';
  return p as Pointer;
}

/** "45 s", "12 min", "3 h", "2 d". */
function age(ms: number): string {
  const s = Math.round(ms / 1000);
  if (s < 120) return `${s} s`;
  if (s < 7200) return `${Math.round(s / 60)} min`;
  return s < 172800 ? `${Math.round(s / 3600)} h` : `${Math.round(s / 86400)} d`;
}

/**
 * Which file answers `read` (see `readName`) by the pointer in `pointer` (its text, or undefined
 * when there is none), or why the database must. A copy older than the bound, of another
 * database, or lacking the read leaves it to the database.
 */
export function choose(
  pointer: string | Pointer | undefined,
  read: string,
  at: ChoiceContext,
): Choice {
  if (pointer === undefined) return { database: 'no published copy' };
  const p = typeof pointer === 'string' ? parsePointer(pointer) : pointer;
  if (typeof p === 'string') return { database: p };
  if (p.projectId !== at.projectId || p.databaseId !== at.databaseId) {
    return { database: `the published copy is of ${p.projectId}, database ${p.databaseId}` };
  }
  const file = Object.prototype.hasOwnProperty.call(p.files, read) ? p.files[read] : undefined;
  if (typeof file !== 'string') return { database: `the published copy has no ${read}` };
  if (!FILE_NAME.test(file)) return { database: `the published copy names ${read} oddly` };
  // A read time ahead of the clock counts as now.
  const old = at.now - Date.parse(p.readTime);
  if (old > at.maxAgeMs) {
    return {
      database: `the published copy was read ${age(old)} ago, over the ${age(at.maxAgeMs)} allowed`,
    };
  }
  return { file, readTime: p.readTime };
}

/** How far the device's clock may be from the web host's before the host's is taken. */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;

/**
 * The time to age the pointer by: the device's clock, unless the pointer's answer says the web
 * host's differs by more than CLOCK_SLACK_MS (its `Date`, plus `Age` when a cache kept it). A
 * device set days ahead would otherwise read the database for ever, and one set days behind
 * would never notice that publishing had stopped.
 */
export function clockNow(deviceNow: number, date: string | null, ageHeader: string | null): number {
  const sent = date === null ? NaN : Date.parse(date);
  if (Number.isNaN(sent)) return deviceNow;
  const kept = ageHeader !== null && /^[0-9]+$/.test(ageHeader.trim()) ? Number(ageHeader) : 0;
  const hostNow = sent + kept * 1000;
  return Math.abs(deviceNow - hostNow) > CLOCK_SLACK_MS ? hostNow : deviceNow;
}
