import { createStore, del, get, keys, set } from 'idb-keyval';

import type { OpenStoreBackend } from './contracts';

// IndexedDB: localStorage's few megabytes cannot hold a large catalogue.
export const openStoreBackend = (async (name) => {
  const store = createStore(name, 'copies');
  return {
    get: async (key) => {
      const value: unknown = await get(key, store);
      return typeof value === 'string' ? value : undefined;
    },
    set: (key, value) => set(key, value, store),
    delete: (key) => del(key, store),
    keys: async () => (await keys(store)).filter((key): key is string => typeof key === 'string'),
  };
}) satisfies OpenStoreBackend;
