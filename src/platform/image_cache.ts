import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';

import { STORAGE_PREFIX } from '../utils/preference_keys';

/** Pictures cached longer ago than this are dropped at start-up. */
export const IMAGE_CACHE_MAX_AGE_MS = 1296000 * 1000;

const SINCE_KEY = `${STORAGE_PREFIX}imageCacheSince`;

type Deps = {
  now: () => number;
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;
  clearDiskCache: () => Promise<boolean>;
};

/**
 * expo-image keeps no age per picture and can only clear its whole disk cache, so the age is
 * tracked per cache generation: the time the current disk cache was started is stored, and a
 * generation older than 15 days is cleared at start-up (every picture in it was cached at or
 * after that time, so none older than 15 days survives).
 */
export async function initImageCache(
  deps: Deps = {
    now: Date.now,
    storage: AsyncStorage,
    clearDiskCache: () => Image.clearDiskCache(),
  },
): Promise<void> {
  const now = deps.now();
  const raw = await deps.storage.getItem(SINCE_KEY);
  const since = raw === null ? NaN : Number(raw);
  if (Number.isFinite(since) && since <= now && now - since <= IMAGE_CACHE_MAX_AGE_MS) return;
  if (Number.isFinite(since)) await deps.clearDiskCache();
  await deps.storage.setItem(SINCE_KEY, String(now));
}
