import type { DueCopy, LeavingJournal, OpenLeavingJournal } from './contracts';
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

/** The journal of the store `name`, kept in `storage`. */
export function journalIn(storage: Storage, name: string): LeavingJournal {
  return new LocalStorageJournal(storage, `${name}:due:`);
}

class LocalStorageJournal implements LeavingJournal {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  keep(key: string, copy: DueCopy): boolean {
    const text = JSON.stringify([copy.savedAt, copy.body]);
    let others = 0;
    for (const [k, kept] of this.texts()) if (k !== key) others += kept.length;
    if (others + text.length > JOURNAL_CAPACITY) return false;
    try {
      this.storage.setItem(this.prefix + key, text);
      return true;
    } catch {
      return false; // the site's storage is full
    }
  }

  entries(): [string, DueCopy][] {
    const out: [string, DueCopy][] = [];
    for (const [key, text] of this.texts()) {
      const copy = parse(text);
      if (copy !== undefined) out.push([key, copy]);
      else this.remove(key);
    }
    return out;
  }

  drop(key: string, savedAt?: number): void {
    if (savedAt !== undefined) {
      const text = this.read(key);
      if (text === undefined || parse(text)?.savedAt !== savedAt) return;
    }
    this.remove(key);
  }

  /** Every entry's key and text. */
  private texts(): [string, string][] {
    const out: [string, string][] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name === null || !name.startsWith(this.prefix)) continue;
        const text = this.storage.getItem(name);
        if (text !== null) out.push([name.slice(this.prefix.length), text]);
      }
    } catch {
      // unreadable storage holds nothing
    }
    return out;
  }

  private read(key: string): string | undefined {
    try {
      return this.storage.getItem(this.prefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private remove(key: string): void {
    try {
      this.storage.removeItem(this.prefix + key);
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
