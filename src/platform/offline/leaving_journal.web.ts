import type { DueCopy, LeavingJournal, OpenLeavingJournal } from './leaving_journal';
import { jsonRow } from './json_row';

/**
 * Most text the journal holds, in characters: the preferences share this storage, and the
 * journal must never take their room.
 */
export const JOURNAL_CAPACITY = 1_000_000;

// localStorage, because its writes are made at once: an IndexedDB write asked for as the page
// goes waits behind any transaction still open (this tab's or another's), and is lost with the
// page if one is.
export const openLeavingJournal = ((name) => {
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    return undefined; // storage turned off for the site
  }
  return journalIn(storage, name);
}) satisfies OpenLeavingJournal;

/**
 * The journal of the store `name`, kept in `storage`. Entries go under a prefix of their own
 * (`:owed:`), read by this build only: the build before it reads those under `:due:` and moves
 * each into the store at its start even where the store holds no copy, which would bring back
 * one that a tab of a build without the journal removed meanwhile. That build's entries, in the
 * same format, are read, dropped and counted for room as this build's own (it counts only its
 * own, so while its tabs are open the two may together hold up to twice the cap).
 */
export function journalIn(storage: Storage, name: string): LeavingJournal {
  return new LocalStorageJournal(storage, [`${name}:owed:`, `${name}:due:`]);
}

class LocalStorageJournal implements LeavingJournal {
  /** `prefixes[0]` is where this build keeps entries; each prefix holds at most one per key. */
  constructor(
    private readonly storage: Storage,
    private readonly prefixes: readonly string[],
  ) {}

  keep(key: string, copy: DueCopy): boolean {
    const text = JSON.stringify([copy.savedAt, copy.body]);
    // Any entry under `key` is replaced, the earlier build's as well.
    let others = 0;
    for (const [, k, kept] of this.texts()) if (k !== key) others += kept.length;
    if (others + text.length > JOURNAL_CAPACITY) return false;
    const [own, ...earlier] = this.prefixes;
    try {
      this.storage.setItem(own + key, text);
    } catch {
      return false; // the site's storage is full
    }
    for (const prefix of earlier) this.remove(prefix, key);
    return true;
  }

  entries(): [string, DueCopy][] {
    const out: [string, DueCopy][] = [];
    for (const [prefix, key, text] of this.texts()) {
      const copy = parse(text);
      if (copy !== undefined) out.push([key, copy]);
      else this.remove(prefix, key);
    }
    return out;
  }

  drop(key: string, savedAt?: number): void {
    for (const prefix of this.prefixes) {
      if (savedAt !== undefined) {
        const text = this.read(prefix, key);
        if (text === undefined || parse(text)?.savedAt !== savedAt) continue;
      }
      this.remove(prefix, key);
    }
  }

  /** Every entry's prefix, key and text. */
  private texts(): [string, string, string][] {
    const out: [string, string, string][] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        const prefix = this.prefixes.find((p) => name?.startsWith(p));
        if (name === null || prefix === undefined) continue;
        const text = this.storage.getItem(name);
        if (text !== null) out.push([prefix, name.slice(prefix.length), text]);
      }
    } catch {
      // unreadable storage holds nothing
    }
    return out;
  }

  private read(prefix: string, key: string): string | undefined {
    try {
      return this.storage.getItem(prefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private remove(prefix: string, key: string): void {
    try {
      this.storage.removeItem(prefix + key);
    } catch {
      // gone with the storage
    }
  }
}

/** An entry as `keep` writes it; anything else reads as none. */
function parse(text: string): DueCopy | undefined {
  const row = jsonRow(text, 2);
  if (row === undefined) return undefined;
  const [savedAt, body] = row;
  if (typeof savedAt !== 'number' || typeof body !== 'string') return undefined;
  return { savedAt, body };
}
