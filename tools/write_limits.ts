// What Firestore would refuse in a write, checked before the first one goes out, so an import
// is not stopped halfway by a document the service cannot take. Sizes follow Firestore's own
// storage-size rules (field names and texts as UTF-8 bytes plus one, 8 bytes a number, ...).
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp,
  isDataMap,
  type DataMap,
  type Value,
} from '../src/platform/firestore/values';

/** The largest document Firestore stores. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** The largest text one field may hold. */
export const MAX_TEXT_BYTES = 1_048_487;
/** The largest request it accepts. */
export const MAX_REQUEST_BYTES = 10_485_760;
/** The largest request Google's emulator accepts (its gRPC message limit). */
export const EMULATOR_MAX_REQUEST_BYTES = 4_194_304;
/** The most writes one commit may carry. */
export const MAX_COMMIT_WRITES = 500;

const RESERVED = /^__.*__$/;

/** Bytes of a text as Firestore counts them. */
const text = (s: string) => Buffer.byteLength(s, 'utf8') + 1;

/** A value's storage size. */
export function valueSize(value: Value): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'bigint' || typeof value === 'number') return 8;
  if (typeof value === 'string') return text(value);
  if (value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof Bytes) return Buffer.from(value.base64, 'base64').length;
  if (value instanceof DocumentReference) return text(value.path);
  if (Array.isArray(value)) return value.reduce((sum: number, v: Value) => sum + valueSize(v), 0);
  if (isDataMap(value)) return fieldsSize(value);
  return 0;
}

function fieldsSize(fields: DataMap): number {
  let size = 0;
  for (const key of Object.keys(fields)) size += text(key) + valueSize(fields[key]!);
  return size;
}

/** A root collection's document as Firestore sizes it: its name, its fields and 32 bytes. */
export function documentSize(collection: string, id: string, fields: DataMap): number {
  const name = text(collection) + text(id) + 16;
  return name + fieldsSize(fields) + 32;
}

/** The first field (as a path, "a.b[2]") holding a text longer than one field may hold. */
export function overlongText(fields: DataMap, at = ''): string | undefined {
  const find = (value: Value, path: string): string | undefined => {
    if (typeof value === 'string') {
      return Buffer.byteLength(value, 'utf8') > MAX_TEXT_BYTES ? path : undefined;
    }
    if (Array.isArray(value)) {
      for (const [i, v] of value.entries()) {
        const found = find(v, `${path}[${i}]`);
        if (found !== undefined) return found;
      }
      return undefined;
    }
    return isDataMap(value) ? overlongText(value, path) : undefined;
  };
  for (const key of Object.keys(fields)) {
    const found = find(fields[key]!, at === '' ? key : `${at}.${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The first field name (as a path, "a.__b__") that Firestore reserves, if any. */
export function reservedField(fields: DataMap, at = ''): string | undefined {
  for (const key of Object.keys(fields)) {
    const path = at === '' ? key : `${at}.${key}`;
    if (RESERVED.test(key)) return path;
    const found = nestedReserved(fields[key]!, path);
    if (found !== undefined) return found;
  }
  return undefined;
}

function nestedReserved(value: Value, path: string): string | undefined {
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) {
      const found = nestedReserved(v, `${path}[${i}]`);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  return isDataMap(value) ? reservedField(value, path) : undefined;
}

/**
 * Splits writes into commits Firestore takes: at most 500 writes and `limit` bytes of request
 * each. `bytes(i)` is the size of write i as it goes into the request body.
 */
export function commitBatches(
  count: number,
  bytes: (i: number) => number,
  limit: number,
): [number, number][] {
  // The body around the writes: {"writes":[...]} and a comma between two.
  const envelope = Buffer.byteLength('{"writes":[]}');
  const batches: [number, number][] = [];
  let start = 0;
  let size = envelope;
  for (let i = 0; i < count; i++) {
    const add = bytes(i) + (i > start ? 1 : 0);
    if (i > start && (i - start >= MAX_COMMIT_WRITES || size + add > limit)) {
      batches.push([start, i]);
      start = i;
      size = envelope + bytes(i);
    } else {
      size += add;
    }
  }
  if (count > start) batches.push([start, count]);
  return batches;
}
