import 'fake-indexeddb/auto';

import { openStoreBackend } from '../store_backend.web';

it('keeps text by key in IndexedDB, apart per store name', async () => {
  const shop = await openStoreBackend('shop-copies');
  const other = await openStoreBackend('other-copies');
  const big = 'é'.repeat(1_000_000);
  await shop.set('["p","(default)","collection","items"]', big);
  await shop.set('b', 'two');
  await shop.delete('b');
  expect(await shop.get('["p","(default)","collection","items"]')).toBe(big);
  expect(await shop.get('b')).toBeUndefined();
  expect(await shop.keys()).toEqual(['["p","(default)","collection","items"]']);
  expect(await other.keys()).toEqual([]);
});
