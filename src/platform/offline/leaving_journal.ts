/** A copy as a closing page hands it over: the answer's text and when it was kept. */
export interface DueCopy {
  readonly body: string;
  /** Epoch milliseconds. */
  readonly savedAt: number;
}

/**
 * Where a closing page puts the copies still due, on a platform where the store's own write may
 * not outlive the page: kept at once, so it lands however the page goes. The next start moves
 * them into the store. Shared by every tab, like the store.
 */
export interface LeavingJournal {
  /** Keeps the copy under `key` (replacing one kept before); false when it has no room. */
  keep(key: string, copy: DueCopy): boolean;
  /** Every copy kept, by key (once more where an earlier build also kept one under it). */
  entries(): [key: string, copy: DueCopy][];
  /**
   * Forgets the copy under `key`; given `savedAt`, only that one (not one kept since in its
   * place).
   */
  drop(key: string, savedAt?: number): void;
}

/** The journal of the store of that name, or undefined where the store's writes always land. */
export type OpenLeavingJournal = (name: string) => LeavingJournal | undefined;

// An app sent to the background goes on running, and the database's writes finish.
export const openLeavingJournal: OpenLeavingJournal = () => undefined;
