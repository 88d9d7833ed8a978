import { createStore, get, getMany, keys } from 'idb-keyval';

import type { OpenStoreBackend, StoreChange } from './store_backend';

// IndexedDB: localStorage's few megabytes cannot hold a large catalogue.
export const openStoreBackend = (async (name) => {
  const store = createStore(name, 'copies');
  return {
    get: async (key) => {
      const value: unknown = await get(key, store);
      return typeof value === 'string' ? value : undefined;
    },
    getMany: async (list) =>
      (await getMany([...list], store)).map((value: unknown) =>
        typeof value === 'string' ? value : undefined,
      ),
    keys: async () => (await keys(store)).filter((key): key is string => typeof key === 'string'),
    // One readwrite transaction: IndexedDB runs those of every tab one at a time, so the check
    // and the change cannot be split by another tab's write.
    commit: (change) => store('readwrite', (objects) => commitIn(objects, change)),
  };
}) satisfies OpenStoreBackend;

function commitIn(objects: IDBObjectStore, change: StoreChange): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const tx = objects.transaction;
    let holds = true;
    tx.oncomplete = () => resolve(holds);
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('transaction aborted'));
    const expect = change.expect ?? [];
    let waiting = expect.length;
    const apply = () => {
      if (holds) {
        for (const [key, value] of change.set ?? []) objects.put(value, key);
        for (const key of change.remove ?? []) objects.delete(key);
      }
      // Committed now rather than once the requests have answered: a page that is closing
      // may not live that long, and its transaction would then be lost.
      tx.commit?.();
    };
    if (waiting === 0) apply();
    for (const [key, value] of expect) {
      const request = objects.get(key);
      request.onsuccess = () => {
        const found: unknown = request.result;
        if ((typeof found === 'string' ? found : undefined) !== value) holds = false;
        if (--waiting === 0) apply();
      };
    }
  });
}
