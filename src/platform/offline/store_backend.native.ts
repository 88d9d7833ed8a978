import * as SQLite from 'expo-sqlite';

import type { OpenStoreBackend } from './contracts';

export const openStoreBackend = (async (name) => {
  // SQLite rather than files: one atomic write per copy and no file-name rules for the keys.
  const db = await SQLite.openDatabaseAsync(`${name}.db`);
  await db.execAsync(
    'PRAGMA journal_mode = WAL;' +
      'CREATE TABLE IF NOT EXISTS copies (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
  );
  return {
    get: async (key) => {
      const row = await db.getFirstAsync<{ value: unknown }>(
        'SELECT value FROM copies WHERE key = ?',
        key,
      );
      return typeof row?.value === 'string' ? row.value : undefined;
    },
    set: async (key, value) => {
      await db.runAsync('INSERT OR REPLACE INTO copies (key, value) VALUES (?, ?)', key, value);
    },
    delete: async (key) => {
      await db.runAsync('DELETE FROM copies WHERE key = ?', key);
    },
    keys: async () =>
      (await db.getAllAsync<{ key: string }>('SELECT key FROM copies')).map((row) => row.key),
  };
}) satisfies OpenStoreBackend;
