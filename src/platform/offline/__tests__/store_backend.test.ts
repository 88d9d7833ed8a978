import 'fake-indexeddb/auto';

import { openStoreBackend } from '../store_backend.web';

const KEY = '["p","(default)","collection","items"]';

it('keeps text by key in IndexedDB, apart per store name', async () => {
  const shop = await openStoreBackend('shop-copies');
  const other = await openStoreBackend('other-copies');
  const big = 'é'.repeat(1_000_000);
  expect(
    await shop.commit({
      set: [
        [KEY, big],
        ['b', 'two'],
      ],
    }),
  ).toBe(true);
  expect(await shop.commit({ remove: ['b'] })).toBe(true);
  expect(await shop.get(KEY)).toBe(big);
  expect(await shop.getMany([KEY, 'b'])).toEqual([big, undefined]);
  expect(await shop.keys()).toEqual([KEY]);
  expect(await other.keys()).toEqual([]);
});

it('applies a change only while what it expects still holds, and then all of it', async () => {
  const shop = await openStoreBackend('expect-copies');
  await shop.commit({ set: [['m:a', 'one']] });
  const stale = {
    set: [['m:b', 'x']] as const,
    remove: ['m:a'],
    expect: [['m:a', 'zero']] as const,
  };
  expect(await shop.commit(stale)).toBe(false);
  expect(await shop.keys()).toEqual(['m:a']);
  expect(
    await shop.commit({
      ...stale,
      expect: [
        ['m:a', 'one'],
        ['m:c', undefined],
      ],
    }),
  ).toBe(true);
  expect(await shop.keys()).toEqual(['m:b']);
});
