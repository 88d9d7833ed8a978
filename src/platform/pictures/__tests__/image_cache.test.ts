import {
  addressHash,
  cachedSince,
  initImageCache,
  remotePicture,
  SAVE_DELAY_MS,
} from '../image_cache';
import { STORAGE_PREFIX } from '../../storage/storage_prefix';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1);
const URL = 'https://shop.example/pictures/boot.jpg';

describe('the age of one cached picture', () => {
  it.each<[string, number | undefined, number, number]>([
    ['seen for the first time', undefined, T0, T0],
    ['14 days 23 h old: kept', T0, T0 + 14 * DAY + 23 * HOUR, T0],
    ['exactly 15 days old: kept', T0, T0 + 15 * DAY, T0],
    ['15 days and 1 s old: fetched again', T0, T0 + 15 * DAY + 1000, T0 + 15 * DAY + 1000],
    ['a clock set back a year: kept', T0, T0 - 365 * DAY, T0],
  ])('%s', (_case, firstCached, now, since) => {
    expect(cachedSince(firstCached, now)).toBe(since);
  });
});

/** AsyncStorage's calls over a plain map. */
function memory(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: jest.fn(async (key: string) => void items.delete(key)),
  };
}

/** One run of the app at `now`: start-up, then the picture is shown and the table written. */
async function run(storage: ReturnType<typeof memory>, now: number, uri = URL) {
  await initImageCache({ now: () => now, storage });
  const source = remotePicture(uri);
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
  return source;
}

describe('cache keys across restarts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a young picture under its key and renews an old one after a restart', async () => {
    const storage = memory();
    const first = await run(storage, T0);
    expect(first.uri).toBe(URL);
    expect((await run(storage, T0 + 15 * DAY)).cacheKey).toBe(first.cacheKey);
    const renewed = await run(storage, T0 + 15 * DAY + 1000);
    expect(renewed.cacheKey).not.toBe(first.cacheKey);
    // The renewed time was stored: a day later it is still the renewed key.
    expect((await run(storage, T0 + 16 * DAY)).cacheKey).toBe(renewed.cacheKey);
  });

  it('never changes a key within one run, and hands out one source per address', async () => {
    const storage = memory();
    await run(storage, T0);
    const once = remotePicture(URL);
    expect(remotePicture(URL)).toBe(once);
  });

  it('ages each picture on its own', async () => {
    const storage = memory();
    const old = await run(storage, T0, 'https://shop.example/a.jpg');
    const young = await run(storage, T0 + 10 * DAY, 'https://shop.example/b.jpg');
    await initImageCache({ now: () => T0 + 20 * DAY, storage });
    expect(remotePicture('https://shop.example/a.jpg').cacheKey).not.toBe(old.cacheKey);
    expect(remotePicture('https://shop.example/b.jpg').cacheKey).toBe(young.cacheKey);
  });

  it('writes the table once for a burst of new pictures', async () => {
    const storage = memory();
    await initImageCache({ now: () => T0, storage });
    for (let i = 0; i < 50; i++) remotePicture(`https://shop.example/${i}.jpg`);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    const table = JSON.parse(storage.setItem.mock.calls[0]![1]) as Record<string, number>;
    expect(Object.keys(table)).toHaveLength(50);
  });

  it.each(['not json', '[1,2]', '{"x":"soon"}', 'null'])(
    'an unreadable table (%s) costs downloads, not a crash',
    async (raw) => {
      const storage = memory({ [`${STORAGE_PREFIX}pictureAges`]: raw });
      await expect(run(storage, T0)).resolves.toMatchObject({ uri: URL });
    },
  );

  it('drops the whole-cache generation of earlier versions without clearing the cache', async () => {
    const old = `${STORAGE_PREFIX}imageCacheSince`;
    const storage = memory({ [old]: String(T0 - 30 * DAY) });
    await run(storage, T0);
    expect(storage.items.has(old)).toBe(false);
  });
});

describe('address names', () => {
  it('are short and tell apart addresses that differ in one character', () => {
    const a = addressHash('https://shop.example/p/1.jpg');
    expect(a).toBe(addressHash('https://shop.example/p/1.jpg'));
    expect(a).not.toBe(addressHash('https://shop.example/p/2.jpg'));
    expect(a.length).toBeLessThanOrEqual(11);
  });
});
