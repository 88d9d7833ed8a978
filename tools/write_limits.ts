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
import { quoted } from './terminal_text';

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

/** Deepest nesting of maps and arrays in a field. */
export const MAX_DEPTH = 20;
/** Longest field path: the names from the top field down, joined with ".", in UTF-8. */
export const MAX_FIELD_PATH_BYTES = 1500;

/**
 * What the database refuses in a document's fields, one phrase for the first field of each
 * reason: a reserved or empty name, a path over 1,500 bytes, maps and arrays nested over 20
 * deep, an overlong text. As measured on Google's emulator, an array's elements share its path,
 * and an empty array is no level of its own.
 */
export function refusedFields(fields: DataMap): string[] {
  const found = new Map<string, string>();
  const refuse = (reason: string, phrase: () => string) => {
    if (!found.has(reason)) found.set(reason, phrase());
  };
  const visit = (value: Value, at: string, pathBytes: number, depth: number): void => {
    if (typeof value === 'string') {
      if (Buffer.byteLength(value, 'utf8') > MAX_TEXT_BYTES) {
        refuse(
          'text',
          () => `the text in ${shown(at)} (over the ${bytes(MAX_TEXT_BYTES)} a field may hold)`,
        );
      }
    } else if (Array.isArray(value)) {
      if (value.length > 0 && depth + 1 > MAX_DEPTH) refuse('depth', () => tooDeep(at));
      value.forEach((v, i) => visit(v, `${at}[${i}]`, pathBytes, depth + 1));
    } else if (isDataMap(value)) {
      if (depth + 1 > MAX_DEPTH) refuse('depth', () => tooDeep(at));
      visitMap(value, at, pathBytes, depth + 1);
    }
  };
  const visitMap = (map: DataMap, at: string, pathBytes: number, depth: number): void => {
    for (const key of Object.keys(map)) {
      const path = at === '' ? key : `${at}.${key}`;
      const keyBytes = (at === '' ? 0 : pathBytes + 1) + Buffer.byteLength(key, 'utf8');
      if (key === '') {
        const where = at === '' ? '' : ` in ${shown(at)}`;
        refuse('empty', () => `a field with an empty name${where} (a field name may not be empty)`);
      } else if (RESERVED.test(key)) {
        refuse(
          'reserved',
          () => `the field name ${shown(path)} (names of the form __name__ are reserved)`,
        );
      } else if (keyBytes > MAX_FIELD_PATH_BYTES) {
        refuse(
          'path',
          () =>
            `the field name ${shown(path)} (its path, the names from the top field down joined ` +
            `with ".", takes ${bytes(keyBytes)}, over the ${bytes(MAX_FIELD_PATH_BYTES)} a field's path may take)`,
        );
      }
      visit(map[key]!, path, keyBytes, depth);
    }
  };
  visitMap(fields, '', 0, 0);
  return [...found.values()];
}

const shown = (path: string) => quoted(path, 80);

const tooDeep = (at: string) =>
  `the field ${shown(at)} (maps and arrays nested more than ${MAX_DEPTH} deep, the most the database takes)`;

function bytes(n: number): string {
  return `${n.toLocaleString('en-US')} bytes`;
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
