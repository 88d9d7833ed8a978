import { useMemo } from 'react';

/**
 * Stable list keys for fetched records: each record keeps the key of its place in the list it
 * arrived in, so a search that hides others leaves its card in place.
 */
export function useRecordKeys<T extends object>(
  records: readonly T[],
): (record: T, index: number) => string {
  return useMemo(() => {
    const keys = new WeakMap<T, string>();
    records.forEach((record, i) => keys.set(record, String(i)));
    return (record: T, index: number) => keys.get(record) ?? `at${index}`;
  }, [records]);
}
