import * as SQLite from 'expo-sqlite';

/** One atomic change: every `set` and `remove` lands, or none does. */
export interface StoreChange {
  readonly set?: readonly (readonly [key: string, value: string])[];
  readonly remove?: readonly string[];
  /** Applied only while each of these keys still holds this text (undefined: no such key). */
  readonly expect?: readonly (readonly [key: string, value: string | undefined])[];
}

/**
 * A persistent text-by-key store on the device, shared by every tab or process of the app. Any
 * call may reject (disk full, no storage).
 */
export interface StoreBackend {
  get(key: string): Promise<string | undefined>;
  getMany(keys: readonly string[]): Promise<(string | undefined)[]>;
  keys(): Promise<string[]>;
  /** Resolves whether the change was applied (false: an `expect` did not hold). */
  commit(change: StoreChange): Promise<boolean>;
}

/** Opens (creating when needed) the store of that name. */
export type OpenStoreBackend = (name: string) => Promise<StoreBackend>;

export const openStoreBackend = (async (name) => {
  // SQLite rather than files: one atomic write per change and no file-name rules for the keys.
  const db = await SQLite.openDatabaseAsync(`${name}.db`);
  await db.execAsync(
    'PRAGMA journal_mode = WAL;' +
      'CREATE TABLE IF NOT EXISTS copies (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
  );
  const valueOf = (row: { value: unknown } | null) =>
    typeof row?.value === 'string' ? row.value : undefined;
  return {
    get: async (key) =>
      valueOf(
        await db.getFirstAsync<{ value: unknown }>('SELECT value FROM copies WHERE key = ?', key),
      ),
    getMany: async (list) => {
      const out: (string | undefined)[] = [];
      for (const key of list) {
        out.push(
          valueOf(
            await db.getFirstAsync<{ value: unknown }>(
              'SELECT value FROM copies WHERE key = ?',
              key,
            ),
          ),
        );
      }
      return out;
    },
    keys: async () =>
      (await db.getAllAsync<{ key: string }>('SELECT key FROM copies')).map((row) => row.key),
    commit: async (change) => {
      let applied = false;
      // Exclusive: no other statement of the app runs between the check and the change.
      await db.withExclusiveTransactionAsync(async (txn) => {
        for (const [key, value] of change.expect ?? []) {
          const row = await txn.getFirstAsync<{ value: unknown }>(
            'SELECT value FROM copies WHERE key = ?',
            key,
          );
          if (valueOf(row) !== value) return;
        }
        for (const [key, value] of change.set ?? []) {
          await txn.runAsync(
            'INSERT OR REPLACE INTO copies (key, value) VALUES (?, ?)',
            key,
            value,
          );
        }
        for (const key of change.remove ?? []) {
          await txn.runAsync('DELETE FROM copies WHERE key = ?', key);
        }
        applied = true;
      });
      return applied;
    },
  };
}) satisfies OpenStoreBackend;
