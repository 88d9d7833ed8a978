// The last good answers kept on the device, within a size cap: the least recently used copies
// go first. Every failure of the platform store is reported and counts as "nothing stored".
import type { StoreBackend } from './contracts';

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
}

interface Entry {
  readonly size: number;
  readonly savedAt: number;
  /** A counter rather than the clock, so a clock set back cannot reorder the eviction. */
  usedAt: number;
}

export const DEFAULT_CAPACITY = 50 * 1024 * 1024;
const INDEX_KEY = '#index';

export class DeviceStore {
  private readonly capacity: number;
  private readonly now: () => number;
  private readonly onError: (what: string, error: unknown) => void;
  private index: Promise<Map<string, Entry>> | undefined;
  /** Changes run one at a time, so the index on disk follows the order of the calls. */
  private queue: Promise<void> = Promise.resolve();
  private clock = 0;

  constructor(
    private readonly backend: Promise<StoreBackend>,
    options: DeviceStoreOptions = {},
  ) {
    this.capacity = options.capacity ?? DEFAULT_CAPACITY;
    this.now = options.now ?? Date.now;
    this.onError = options.onError ?? (() => {});
    // An unopened store is reported on first use, not as an unhandled rejection now.
    backend.catch(() => {});
  }

  /** When the copy under `key` was saved, or undefined when there is none. Cheap: no body read. */
  async savedAt(key: string): Promise<number | undefined> {
    return (await this.entries()).get(key)?.savedAt;
  }

  /** The copy under `key`, or undefined when there is none or it cannot be read. */
  async read(key: string): Promise<StoredCopy | undefined> {
    const entries = await this.entries();
    const entry = entries.get(key);
    if (entry === undefined) return undefined;
    let body: string | undefined;
    try {
      body = await (await this.backend).get(key);
    } catch (e) {
      this.onError(`read ${key}`, e);
      return undefined;
    }
    if (body === undefined) {
      entries.delete(key);
      void this.remove(key);
      return undefined;
    }
    void this.change('touch', async (backend, entries) => {
      const current = entries.get(key);
      if (current === undefined) return;
      current.usedAt = ++this.clock;
      await saveIndex(backend, entries);
    });
    return { body, savedAt: entry.savedAt };
  }

  /** Keeps `body` under `key`, evicting the least recently used copies past the cap. */
  write(key: string, body: string): Promise<void> {
    return this.change(`write ${key}`, async (backend, entries) => {
      if (body.length > this.capacity) {
        // Too big to keep; an older copy would only be misleading.
        if (entries.delete(key)) await saveIndex(backend, entries);
        await backend.delete(key);
        return;
      }
      // The body first: a copy the index does not list is cleaned up at the next start.
      await backend.set(key, body);
      entries.set(key, { size: body.length, savedAt: this.now(), usedAt: ++this.clock });
      const evicted = overflow(entries, this.capacity, key);
      for (const old of evicted) entries.delete(old);
      await saveIndex(backend, entries);
      for (const old of evicted) await backend.delete(old);
    });
  }

  remove(key: string): Promise<void> {
    return this.change(`remove ${key}`, async (backend, entries) => {
      entries.delete(key);
      await saveIndex(backend, entries);
      await backend.delete(key);
    });
  }

  /** Resolves once every change asked for so far has been written (or has failed). */
  settled(): Promise<void> {
    return this.queue;
  }

  private change(
    what: string,
    run: (backend: StoreBackend, entries: Map<string, Entry>) => Promise<void>,
  ): Promise<void> {
    const step = this.queue.then(async () => {
      try {
        const entries = await this.entries();
        await run(await this.backend, entries);
      } catch (e) {
        this.onError(what, e);
      }
    });
    this.queue = step;
    return step;
  }

  private entries(): Promise<Map<string, Entry>> {
    this.index ??= this.load();
    return this.index;
  }

  private async load(): Promise<Map<string, Entry>> {
    try {
      const backend = await this.backend;
      const entries = parseIndex(await backend.get(INDEX_KEY));
      // Copies the index does not list (a write cut short, an unreadable index) only take space.
      const orphans = (await backend.keys()).filter((k) => k !== INDEX_KEY && !entries.has(k));
      for (const key of orphans) await backend.delete(key);
      for (const entry of entries.values()) this.clock = Math.max(this.clock, entry.usedAt);
      return entries;
    } catch (e) {
      this.onError('open', e);
      return new Map();
    }
  }
}

/** Keys to evict, least recently used first, until the total fits; `keep` is never chosen. */
function overflow(entries: Map<string, Entry>, capacity: number, keep: string): string[] {
  let total = 0;
  for (const entry of entries.values()) total += entry.size;
  const byAge = [...entries].filter(([k]) => k !== keep).sort((a, b) => a[1].usedAt - b[1].usedAt);
  const out: string[] = [];
  for (const [key, entry] of byAge) {
    if (total <= capacity) break;
    total -= entry.size;
    out.push(key);
  }
  return out;
}

function saveIndex(backend: StoreBackend, entries: Map<string, Entry>): Promise<void> {
  const rows = [...entries].map(([key, e]) => [key, e.size, e.savedAt, e.usedAt]);
  return backend.set(INDEX_KEY, JSON.stringify(rows));
}

/** The index as written by saveIndex; anything else reads as empty. */
function parseIndex(text: string | undefined): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  if (text === undefined) return entries;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return entries;
  }
  if (!Array.isArray(rows)) return entries;
  for (const row of rows) {
    if (!Array.isArray(row) || row.length !== 4) return new Map();
    const [key, size, savedAt, usedAt] = row as unknown[];
    if (
      typeof key !== 'string' ||
      !isCount(size) ||
      typeof savedAt !== 'number' ||
      !isCount(usedAt)
    ) {
      return new Map();
    }
    entries.set(key, { size, savedAt, usedAt });
  }
  return entries;
}

const isCount = (n: unknown): n is number =>
  typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
