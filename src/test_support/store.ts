import type { Storage } from '../utils/preferences_store';
import { STORAGE_PREFIX } from '../platform/storage/storage_prefix';
import type { PreferenceKey } from '../utils/preference_keys';
import { StoreUserData } from '../utils/store_user_data';

/** In-memory storage with the raw texts written, for asserting what reached "disk". */
export class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  failWrites = false;

  constructor(initial: Partial<Record<PreferenceKey, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(STORAGE_PREFIX + k, v as string);
  }

  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.items.set(key, value);
  }

  raw(key: PreferenceKey): string | undefined {
    return this.items.get(STORAGE_PREFIX + key);
  }
}

/** Opens a fresh preferences store for a test (replacing any earlier one). */
export async function openTestStore(
  initial: Partial<Record<PreferenceKey, string>> = {},
): Promise<MemoryStorage> {
  const storage = new MemoryStorage(initial);
  StoreUserData.instance = undefined;
  await StoreUserData.init(storage);
  return storage;
}
