import AsyncStorage from '@react-native-async-storage/async-storage';

import { isInt64 } from './integer';
import { STORAGE_PREFIX } from '../platform/storage/storage_prefix';
import { preferenceKeys, type PreferenceKey } from './preference_keys';

type Stored = bigint | boolean | string;

/** Storage with the subset of AsyncStorage's API the store needs (tests pass a fake). */
export interface Storage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

function decode(key: PreferenceKey, raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  switch (preferenceKeys[key]) {
    case 'int':
      // A value of another type (or a corrupt one) reads as absent.
      return /^-?[0-9]+$/.test(raw) && isInt64(BigInt(raw)) ? BigInt(raw) : undefined;
    case 'boolean':
      return raw === 'true' ? true : raw === 'false' ? false : undefined;
    case 'string':
      return raw;
  }
}

/**
 * The preferences read once into memory: reads are synchronous, a write is visible at once and
 * is persisted in the background, in order, without the caller waiting.
 */
export class PreferencesStore {
  private pending: Promise<void> = Promise.resolve();
  private changed = 0;

  private constructor(
    private readonly values: Map<PreferenceKey, Stored>,
    private readonly storage: Storage,
  ) {}

  static async open(storage: Storage = AsyncStorage): Promise<PreferencesStore> {
    const keys = Object.keys(preferenceKeys) as PreferenceKey[];
    const entries = await storage.multiGet(keys.map((k) => STORAGE_PREFIX + k));
    const values = new Map<PreferenceKey, Stored>();
    entries.forEach(([, raw], i) => {
      const key = keys[i]!;
      const value = decode(key, raw);
      if (value !== undefined) values.set(key, value);
    });
    return new PreferencesStore(values, storage);
  }

  read(key: PreferenceKey): Stored | undefined {
    return this.values.get(key);
  }

  /** How many writes so far changed a value: a screen drawn since then draws the same. */
  get changes(): number {
    return this.changed;
  }

  write(key: PreferenceKey, value: Stored): void {
    if (this.values.get(key) !== value) this.changed++;
    this.values.set(key, value);
    const text = typeof value === 'string' ? value : String(value);
    this.pending = this.pending
      .then(() => this.storage.setItem(STORAGE_PREFIX + key, text))
      .catch(() => {
        // A background write that fails is not reported; memory keeps the value for this run.
      });
  }

  /** Resolves when every write handed over so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }
}
