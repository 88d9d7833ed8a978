// Matching documents by the app's equality, as the product list compares ids.
import { sameValue, type Value } from '../../src/platform/firestore/values';
import type { Doc } from './problems';

/** A fast key for scalar ids that agrees with sameValue; undefined for arrays and maps. */
function exactKey(value: Value | undefined): string | undefined {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'number') return `number:${Object.is(value, -0) ? 0 : value}`;
  if (typeof value === 'object') return undefined;
  return `${typeof value}:${String(value)}`;
}

/** Finds the docs whose key value equals a given value, as the product list compares them. */
export function index(
  docs: readonly Doc[],
  key: (doc: Doc) => Value | undefined,
): (v: Value | undefined) => Doc[] {
  const fast = new Map<string, Doc[]>();
  const slow: Doc[] = [];
  for (const doc of docs) {
    const k = exactKey(key(doc));
    if (k === undefined) slow.push(doc);
    else fast.set(k, [...(fast.get(k) ?? []), doc]);
  }
  return (v) => {
    const k = exactKey(v);
    const found = k === undefined ? [] : (fast.get(k) ?? []);
    return [...found, ...slow.filter((doc) => sameValue(key(doc), v))].filter((doc) =>
      sameValue(key(doc), v),
    );
  };
}

export function groupBy(docs: readonly Doc[], key: (doc: Doc) => Value | undefined): Doc[][] {
  const find = index(docs, key);
  const seen = new Set<Doc>();
  const groups: Doc[][] = [];
  for (const doc of docs) {
    if (seen.has(doc)) continue;
    const group = find(key(doc));
    group.forEach((d) => seen.add(d));
    groups.push(group.length > 0 ? group : [doc]);
  }
  return groups;
}

/** What a person would call the same id: 3, 3.0, "3" and " 3 " all give "3". */
export function looseKey(value: Value | undefined): string | undefined {
  if (typeof value === 'bigint' || typeof value === 'number') return String(Number(value));
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  return /^[+-]?[0-9]+(\.[0-9]+)?$/.test(text) ? String(Number(text)) : text;
}
