// What each platform provides to the offline copy of the catalogue.

/** Whether the device itself says it has no connection (a guess, never a promise of reach). */
export interface Connectivity {
  isKnownOffline(): boolean;
}

/** Starts watching the device's connection; called once at start-up. */
export type WatchConnectivity = () => Connectivity;

/** Calls `flush` whenever the page or app may be about to close (hidden, sent to the background). */
export type WhenLeaving = (flush: () => void) => void;

/** One atomic change: every `set` and `remove` lands, or none does. */
export interface StoreChange {
  readonly set?: readonly (readonly [key: string, value: string])[];
  readonly remove?: readonly string[];
  /** Applied only while each of these keys still holds this text (undefined: no such key). */
  readonly expect?: readonly (readonly [key: string, value: string | undefined])[];
}

/**
 * A persistent text-by-key store on the device, shared by every tab or process of the app. Any
 * call may reject (disk full, no storage).
 */
export interface StoreBackend {
  get(key: string): Promise<string | undefined>;
  getMany(keys: readonly string[]): Promise<(string | undefined)[]>;
  keys(): Promise<string[]>;
  /** Resolves whether the change was applied (false: an `expect` did not hold). */
  commit(change: StoreChange): Promise<boolean>;
}

/** Opens (creating when needed) the store of that name. */
export type OpenStoreBackend = (name: string) => Promise<StoreBackend>;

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
