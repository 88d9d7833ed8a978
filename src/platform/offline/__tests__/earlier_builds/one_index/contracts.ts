// What each platform provides to the offline copy of the catalogue.

/** Whether the device itself says it has no connection (a guess, never a promise of reach). */
export interface Connectivity {
  isKnownOffline(): boolean;
}

/** Starts watching the device's connection; called once at start-up. */
export type WatchConnectivity = () => Connectivity;

/** A persistent text-by-key store on the device. Any call may reject (disk full, no storage). */
export interface StoreBackend {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Opens (creating when needed) the store of that name. */
export type OpenStoreBackend = (name: string) => Promise<StoreBackend>;
