import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ImageSource } from 'expo-image';

import { STORAGE_PREFIX } from '../storage/storage_prefix';

/** A picture first cached longer ago than this is fetched again after a restart. */
export const IMAGE_CACHE_MAX_AGE_MS = 1296000 * 1000;
/** Pictures seen in a burst (a grid filling up) are written down together. */
export const SAVE_DELAY_MS = 2000;

const AGES_KEY = `${STORAGE_PREFIX}pictureAges`;
// The whole-cache generation of earlier versions; its pictures age out by size instead.
const OLD_SINCE_KEY = `${STORAGE_PREFIX}imageCacheSince`;

type Storage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

type Deps = { now: () => number; storage: Storage };

const deviceDeps: Deps = { now: Date.now, storage: AsyncStorage };

/**
 * When a picture counts as cached from, seen at `now`: a picture seen for the first time, or
 * first cached more than 15 days ago, starts again from now; otherwise its time stands. A clock
 * set back makes no picture older, so nothing is fetched again for it.
 */
export function cachedSince(firstCached: number | undefined, now: number): number {
  if (firstCached === undefined || now - firstCached > IMAGE_CACHE_MAX_AGE_MS) return now;
  return firstCached;
}

/**
 * Short, stable name of an address, so that the table of a large catalogue stays small.
 * cyrb53, by hand: it must be synchronous on every platform, and needs no cryptographic strength.
 */
export function addressHash(address: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < address.length; i++) {
    const c = address.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * expo-image keeps no age per picture, so the app keeps one: the time each address was first
 * cached, and a cache key made of address and time. Once a picture is over 15 days old, the next
 * run gives it a new key, so it is downloaded again; its stale copy is left to the loader's own
 * size-bound eviction.
 */
class PictureAges {
  private deps: Deps = deviceDeps;
  /** Address hash → first-cached time, as stored. */
  private since = new Map<string, number>();
  /** The source of each address seen in this run: one key per run, one object per address. */
  private sources = new Map<string, ImageSource>();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  async load(deps: Deps): Promise<void> {
    this.deps = deps;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.sources.clear();
    this.since = new Map();
    const now = deps.now();
    let table: unknown;
    try {
      table = JSON.parse((await deps.storage.getItem(AGES_KEY)) ?? '{}');
    } catch {
      table = {}; // an unreadable table only costs downloads
    }
    if (typeof table === 'object' && table !== null) {
      for (const [hash, time] of Object.entries(table)) {
        // Entries past the limit would start again anyway: dropping them bounds the table.
        if (typeof time === 'number' && cachedSince(time, now) === time) this.since.set(hash, time);
      }
    }
    await deps.storage.removeItem(OLD_SINCE_KEY);
  }

  source(uri: string): ImageSource {
    const known = this.sources.get(uri);
    if (known !== undefined) return known;
    const hash = addressHash(uri);
    const stored = this.since.get(hash);
    const since = cachedSince(stored, this.deps.now());
    if (since !== stored) {
      this.since.set(hash, since);
      this.scheduleSave();
    }
    const made: ImageSource = { uri, cacheKey: `${since.toString(36)}-${uri}` };
    this.sources.set(uri, made);
    return made;
  }

  private scheduleSave(): void {
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      const text = JSON.stringify(Object.fromEntries(this.since));
      void this.deps.storage.setItem(AGES_KEY, text).catch(() => {});
    }, SAVE_DELAY_MS);
  }
}

const ages = new PictureAges();

/** Start-up: reads the first-cached times of the pictures. */
export function initImageCache(deps: Deps = deviceDeps): Promise<void> {
  return ages.load(deps);
}

/** The expo-image source of a picture from the database, with this run's cache key. */
export function remotePicture(uri: string): ImageSource {
  return ages.source(uri);
}
