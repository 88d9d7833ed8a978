// The last good answers kept on the device, within a size cap: the least recently used copies
// go first. Every failure of the platform store is reported and counts as "nothing stored".
//
// Each copy is two records, its metadata and its body, always written and removed together in
// one atomic change. There is no shared index: two tabs (or an old and a new build) writing
// different copies never touch each other's records, and nothing is ever swept as an orphan.
//
// After a deploy, tabs of earlier builds stay open on the same store and write as they always did:
// - the build with one index ('#index', its rows [key, size, savedAt, usedAt], each body under
//   the key itself) rewrites that index at every change (its start deletes every record the
//   index does not list, so only a tab of it opened before may still be writing);
// - the build before the journal writes and removes the metadata and body records only;
// - the build with the journal does too, keeps a closing page's copies in its journal under
//   ':due:' (see leaving_journal.web.ts), and at its start moves them in over an older copy or
//   over none, and takes the single index over without comparing ages.
// This build, on the web (where the journal is), notes a copy due as its answer arrives
// (`markDue`) and keeps its journal entries where the build with the journal never reads them;
// it takes every other build's copies over only where they are newer than what the store holds
// and no removal may have come since.
import type { LeavingJournal } from './leaving_journal';
import type { StoreBackend, StoreChange } from './store_backend';
import { jsonRow } from './json_row';

export interface StoredCopy {
  readonly body: string;
  /** Epoch milliseconds of the write. */
  readonly savedAt: number;
}

export interface DeviceStoreOptions {
  /** Largest total of stored text, in characters (about bytes for the JSON we keep). */
  readonly capacity?: number;
  readonly now?: () => number;
  readonly onError?: (what: string, error: unknown) => void;
  /** Where a closing page's writes go as well, on a platform where the store's may be lost. */
  readonly journal?: LeavingJournal;
}

interface Meta {
  readonly size: number;
  readonly savedAt: number;
  /** A counter rather than the clock, so a clock set back cannot reorder the eviction. */
  readonly usedAt: number;
}

/**
 * The order in which the answers were asked for: a write or removal given one applies only if
 * no answer asked for later has changed that key already (a late answer never undoes a newer
 * one). Without one, a change always applies.
 */
export type Order = number | undefined;

export const DEFAULT_CAPACITY = 50 * 1024 * 1024;
const META = 'm:';
const BODY = 'b:';
/** The single index of earlier builds; its copies are taken over once. */
const LEGACY_INDEX = '#index';
/**
 * What a copy's metadata record holds while its first copy is on its way (see `markDue`). Every
 * build reads it as no copy; every build's write replaces it and every build's removal deletes it.
 */
const DUE = 'due';

const metaKey = (key: string) => META + key;
const bodyKey = (key: string) => BODY + key;

export class DeviceStore {
  private readonly capacity: number;
  private readonly now: () => number;
  private readonly onError: (what: string, error: unknown) => void;
  private readonly journal: LeavingJournal | undefined;
  private opened: Promise<StoreBackend | undefined> | undefined;
  /** Changes run one at a time, in the order of the calls. */
  private queue: Promise<void> = Promise.resolve();
  private clock = 0;
  /** Per key, the order of the newest answer applied (see `Order`). */
  private readonly applied = new Map<string, number>();
  /** Writes asked for and not yet on disk, by key: what `flush` makes at once. */
  private readonly unsaved = new Map<string, { readonly body: string; readonly order: Order }>();

  constructor(
    private readonly backend: Promise<StoreBackend>,
    options: DeviceStoreOptions = {},
  ) {
    this.capacity = options.capacity ?? DEFAULT_CAPACITY;
    this.now = options.now ?? Date.now;
    this.onError = options.onError ?? (() => {});
    this.journal = options.journal;
    // An unopened store is reported on first use, not as an unhandled rejection now.
    backend.catch(() => {});
  }

  /** When the copy under `key` was saved, or undefined when there is none. Cheap: no body read. */
  async savedAt(key: string): Promise<number | undefined> {
    const backend = await this.open();
    if (backend === undefined) return undefined;
    try {
      return parseMeta(await backend.get(metaKey(key)))?.savedAt;
    } catch (e) {
      this.onError(`read ${key}`, e);
      return undefined;
    }
  }

  /** The copy under `key`, or undefined when there is none or it cannot be read. */
  async read(key: string): Promise<StoredCopy | undefined> {
    const backend = await this.open();
    if (backend === undefined) return undefined;
    let seen: string | undefined;
    let body: string | undefined;
    try {
      [seen, body] = await backend.getMany([metaKey(key), bodyKey(key)]);
    } catch (e) {
      this.onError(`read ${key}`, e);
      return undefined;
    }
    const meta = parseMeta(seen);
    if (meta === undefined || body === undefined) {
      // Half a copy (or a spoiled one) is no copy; drop it unless it has changed meanwhile. The
      // note of a copy due stays for that copy.
      if (seen !== DUE && (seen !== undefined || body !== undefined)) {
        void this.dropIfUnchanged(key, seen);
      }
      return undefined;
    }
    void this.change('touch', async (b) => {
      const usedAt = ++this.clock;
      await b.commit({
        set: [[metaKey(key), metaText({ ...meta, usedAt })]],
        expect: [[metaKey(key), seen]],
      });
    });
    return { body, savedAt: meta.savedAt };
  }

  /**
   * Notes, as a good answer for `key` arrives, that its copy is on its way: where the store holds
   * no copy, the metadata record says so until the copy lands. A copy that a closing page left in
   * the journal is moved in at the next start only over this note or an older copy, since every
   * build's removal deletes both (and an earlier build's removal leaves no other trace). Issued
   * at once, ahead of the queue, so it is on the disk well before the copy is due; only with a
   * journal (where there is none, the store's own writes always land).
   */
  async markDue(key: string, order?: Order): Promise<void> {
    if (this.journal === undefined) return;
    const backend = await this.open();
    // Checked right before the change is issued: a later removal issued first lands first.
    if (backend === undefined || (this.applied.get(key) ?? 0) > (order ?? Infinity)) return;
    try {
      await backend.commit({ set: [[metaKey(key), DUE]], expect: [[metaKey(key), undefined]] });
    } catch (e) {
      this.onError(`mark ${key}`, e);
    }
  }

  /** Keeps `body` under `key`, first evicting the least recently used copies past the cap. */
  write(key: string, body: string, order?: Order): Promise<void> {
    const entry = { body, order };
    const current = this.unsaved.get(key);
    // An answer asked for later than this one, and not yet on disk, stays the one to flush.
    if (current === undefined || order === undefined || (current.order ?? 0) <= order) {
      this.unsaved.set(key, entry);
    }
    const done = () => {
      if (this.unsaved.get(key) === entry) this.unsaved.delete(key);
    };
    return this.change(`write ${key}`, async (backend) => {
      // Made already by a flush, or overtaken by a later write or removal of the key.
      if (this.unsaved.get(key) !== entry || !this.takes(key, order)) return;
      if (body.length > this.capacity) {
        // Too big to keep; an older copy would only be misleading.
        await backend.commit({ remove: [metaKey(key), bodyKey(key)] });
        return;
      }
      await this.makeRoom(backend, key, body.length);
      await this.commitCopy(backend, key, body);
    }).finally(done);
  }

  /** Room is made before a write, so a store that is full still takes the newest copy. */
  private async makeRoom(backend: StoreBackend, key: string, size: number): Promise<void> {
    const others = (await this.allMeta(backend)).filter(([k]) => k !== key);
    let total = size;
    for (const [, meta] of others) total += meta.size;
    const remove: string[] = [];
    const expect: [string, string][] = [];
    for (const [old, meta, text] of others.sort((a, b) => a[1].usedAt - b[1].usedAt)) {
      if (total <= this.capacity) break;
      total -= meta.size;
      remove.push(metaKey(old), bodyKey(old));
      expect.push([metaKey(old), text]);
    }
    if (remove.length > 0) await backend.commit({ remove, expect });
  }

  /**
   * Makes every write not yet on disk at once, each in one atomic change started now (ahead of
   * the queue) with nothing read first: the page or app is closing, and only what is issued now
   * lands. The next ordinary write makes room if these went over the cap. Each also goes to the
   * journal, whose writes land however the page goes.
   */
  flush(): void {
    for (const [key, { body, order }] of this.unsaved) {
      if (body.length > this.capacity || !this.takes(key, order)) continue;
      const savedAt = this.now();
      // The journal's copy is moved into the store at the next start, if this write is lost.
      this.journal?.keep(key, { body, savedAt });
      void this.writeAtOnce(key, body, savedAt);
    }
    this.unsaved.clear();
  }

  private async writeAtOnce(key: string, body: string, savedAt: number): Promise<void> {
    try {
      await this.commitCopy(await this.backend, key, body, savedAt);
      // Landed: the page stayed (only hidden), and the journal need not keep it.
      this.journal?.drop(key, savedAt);
    } catch (e) {
      this.onError(`write ${key}`, e);
    }
  }

  remove(key: string, order?: Order): Promise<void> {
    const unsaved = this.unsaved.get(key);
    if (unsaved !== undefined && (order === undefined || (unsaved.order ?? 0) < order)) {
      this.unsaved.delete(key);
    }
    return this.change(`remove ${key}`, async (backend) => {
      if (!this.takes(key, order)) return;
      // A copy a closed page left would otherwise come back at the next start, and so would one
      // that a tab of the build with one index wrote in its format.
      this.journal?.drop(key);
      await backend.commit({ remove: [metaKey(key), bodyKey(key), key] });
    });
  }

  /** Resolves once every change asked for so far has been written (or has failed). */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Whether a change in this order may apply to `key`, noting it as the newest if so. */
  private takes(key: string, order: Order): boolean {
    if (order === undefined) return true;
    if ((this.applied.get(key) ?? 0) > order) return false;
    this.applied.set(key, order);
    return true;
  }

  /** Resolves whether the copy was written (false: `expect` did not hold). */
  private commitCopy(
    backend: StoreBackend,
    key: string,
    body: string,
    savedAt = this.now(),
    expect?: StoreChange['expect'],
  ): Promise<boolean> {
    const meta: Meta = { size: body.length, savedAt, usedAt: ++this.clock };
    return backend.commit({
      set: [
        [metaKey(key), metaText(meta)],
        [bodyKey(key), body],
      ],
      expect,
    });
  }

  /**
   * Moves the copies a closing page left in the journal into the store, each only over an older
   * copy or over the note that it was due: never over one as new (another tab's, or the closing
   * page's own write that landed), and never where the store holds neither. That is what a
   * removal leaves (a build before the journal removes a copy and leaves its entry), and also an
   * eviction, a first copy whose note was lost with it, or one the build with the journal kept
   * (it writes no note). These cannot be told apart, so the copy is dropped, to be read again at
   * the next opening, rather than bring back what the server said is gone.
   */
  private async takeOverJournal(backend: StoreBackend, journal: LeavingJournal): Promise<void> {
    for (const [key, copy] of journal.entries()) {
      const seen = await backend.get(metaKey(key));
      const stored = seen === DUE ? -Infinity : parseMeta(seen)?.savedAt;
      if (copy.body.length <= this.capacity && stored !== undefined && stored < copy.savedAt) {
        await this.makeRoom(backend, key, copy.body.length);
        // A tab that wrote the key meanwhile has the newer copy.
        await this.commitCopy(backend, key, copy.body, copy.savedAt, [[metaKey(key), seen]]);
      }
      journal.drop(key, copy.savedAt);
    }
  }

  private dropIfUnchanged(key: string, seen: string | undefined): Promise<void> {
    return this.change(`remove ${key}`, async (backend) => {
      await backend.commit({
        remove: [metaKey(key), bodyKey(key)],
        expect: [[metaKey(key), seen]],
      });
    });
  }

  private change(what: string, run: (backend: StoreBackend) => Promise<void>): Promise<void> {
    const step = this.queue.then(async () => {
      await this.open();
      try {
        await run(await this.backend);
      } catch (e) {
        this.onError(what, e);
      }
    });
    this.queue = step;
    return step;
  }

  private open(): Promise<StoreBackend | undefined> {
    this.opened ??= this.backend.then(
      async (backend) => {
        try {
          await this.takeOverLegacy(backend);
          for (const [, meta] of await this.allMeta(backend)) {
            this.clock = Math.max(this.clock, meta.usedAt);
          }
        } catch (e) {
          this.onError('open', e);
        }
        if (this.journal !== undefined) {
          try {
            await this.takeOverJournal(backend, this.journal);
          } catch (e) {
            this.onError('take over the copies of a closed page', e);
          }
        }
        return backend;
      },
      (e: unknown) => {
        this.onError('open', e);
        return undefined;
      },
    );
    return this.opened;
  }

  /** Every readable copy's metadata, with the text it was read from. */
  private async allMeta(backend: StoreBackend): Promise<[string, Meta, string][]> {
    const keys = (await backend.keys()).filter((k) => k.startsWith(META));
    const texts = await backend.getMany(keys);
    const out: [string, Meta, string][] = [];
    keys.forEach((k, i) => {
      const text = texts[i];
      const meta = parseMeta(text);
      if (meta !== undefined && text !== undefined) out.push([k.slice(META.length), meta, text]);
    });
    return out;
  }

  /**
   * Moves the copies an earlier build listed in its single index into records of their own, each
   * only where the store holds none or an older one: a tab of that build still open writes the
   * whole index again at every change, listing copies older than those taken over and rewritten.
   */
  private async takeOverLegacy(backend: StoreBackend): Promise<void> {
    const index = await backend.get(LEGACY_INDEX);
    if (index === undefined) return;
    for (const [key, meta] of parseLegacyIndex(index)) {
      const [body, seen] = await backend.getMany([key, metaKey(key)]);
      const stored = seen === DUE ? undefined : parseMeta(seen)?.savedAt;
      if (body === undefined || (stored !== undefined && stored >= meta.savedAt)) continue;
      // Another tab that took it over or wrote the key meanwhile has it as new.
      await backend.commit({
        set: [
          [metaKey(key), metaText({ ...meta, size: body.length })],
          [bodyKey(key), body],
        ],
        remove: [key],
        expect: [
          [key, body],
          [metaKey(key), seen],
        ],
      });
    }
    // What is left in that format (a copy not taken, a write cut short) no build reads.
    const left = (await backend.keys()).filter((k) => !k.startsWith(META) && !k.startsWith(BODY));
    await backend.commit({ remove: left, expect: [[LEGACY_INDEX, index]] });
  }
}

function metaText(meta: Meta): string {
  return JSON.stringify([meta.size, meta.savedAt, meta.usedAt]);
}

/** Metadata as metaText writes it; anything else reads as none. */
function parseMeta(text: string | undefined): Meta | undefined {
  const row = text === undefined ? undefined : jsonRow(text, 3);
  if (row === undefined) return undefined;
  const [size, savedAt, usedAt] = row;
  if (!isCount(size) || typeof savedAt !== 'number' || !isCount(usedAt)) return undefined;
  return { size, savedAt, usedAt };
}

/** An earlier build's index: rows of [key, size, savedAt, usedAt]; a broken one lists nothing. */
function parseLegacyIndex(text: string): [string, Meta][] {
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(rows)) return [];
  const out: [string, Meta][] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || row.length !== 4) return [];
    const [key, size, savedAt, usedAt] = row as unknown[];
    if (
      typeof key !== 'string' ||
      !isCount(size) ||
      typeof savedAt !== 'number' ||
      !isCount(usedAt)
    )
      return [];
    out.push([key, { size, savedAt, usedAt }]);
  }
  return out;
}

const isCount = (n: unknown): n is number =>
  typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
