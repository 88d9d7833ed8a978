// The catalogue file: one JSON file of the three collections, each a map of document id to the
// document's fields. A number written with digits only is an integer, any other number (3.0,
// 12.5, 1e3) a floating-point number, so the kinds the app compares survive the file.
import { parse, stringify } from 'lossless-json';

import {
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp,
  dataMap,
  isDataMap,
  textForm,
  type DataMap,
  type Value,
} from '../src/platform/firestore/values';

/** Collection name to its documents by id, in file order. */
export type Catalogue = ReadonlyMap<string, ReadonlyMap<string, DataMap>>;

export const COLLECTIONS = ['category', 'items', 'settings'] as const;

const INTEGER = /^-?[0-9]+$/;
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** A file that cannot be imported; the message says where and why. */
export class CatalogueFileError extends Error {
  override name = 'CatalogueFileError';
}

/**
 * Why a document id cannot be written as one path segment, or undefined when it can. The
 * service refuses these, and a "/" would put the document somewhere else.
 */
export function documentIdFault(id: string): string | undefined {
  if (id === '') return 'a document id may not be empty';
  if (id.includes('/')) return 'a document id may not contain "/"';
  if (id === '.' || id === '..') return `a document id may not be "${id}"`;
  if (/^__.*__$/.test(id)) return 'ids of the form __name__ are reserved';
  if (Buffer.byteLength(id, 'utf8') > 1500) return 'a document id may hold at most 1,500 bytes';
  return undefined;
}

/** Reads a catalogue file's text; throws a CatalogueFileError naming the place of any fault. */
export function parseCatalogue(text: string): Catalogue {
  let json: unknown;
  try {
    // A byte-order mark, as some editors write one, is not part of the JSON.
    json = parse(text.replace(/^\uFEFF/, ''), null, (digits) =>
      INTEGER.test(digits) ? BigInt(digits) : Number(digits),
    );
  } catch (e) {
    throw new CatalogueFileError(`not valid JSON: ${withLine(text, (e as Error).message)}`);
  }
  if (!isObject(json)) throw new CatalogueFileError('expected an object of collections');
  const catalogue = new Map<string, Map<string, DataMap>>();
  for (const [name, docs] of Object.entries(json)) {
    if (!(COLLECTIONS as readonly string[]).includes(name)) {
      throw new CatalogueFileError(
        `unknown collection "${name}": a catalogue file holds ${COLLECTIONS.join(', ')}`,
      );
    }
    if (!isObject(docs)) throw new CatalogueFileError(`${name}: expected an object of documents`);
    const collection = new Map<string, DataMap>();
    for (const [id, fields] of Object.entries(docs)) {
      const fault = documentIdFault(id);
      if (fault !== undefined)
        throw new CatalogueFileError(`${name}/${JSON.stringify(id)}: ${fault}`);
      if (!isObject(fields)) {
        throw new CatalogueFileError(`${name}/${id}: expected an object of fields`);
      }
      collection.set(id, mapOf(fields, `${name}/${id}`));
    }
    catalogue.set(name, collection);
  }
  return catalogue;
}

/** The catalogue as file text, two spaces deep; throws for a value the file cannot hold. */
export function formatCatalogue(catalogue: Catalogue): string {
  const json: Record<string, Record<string, DataMap>> = {};
  for (const [name, docs] of catalogue) {
    const out: Record<string, DataMap> = Object.create(null);
    for (const [id, fields] of docs) {
      assertWritable(fields, `${name}/${id}`);
      out[id] = fields;
    }
    json[name] = out;
  }
  const text = stringify(json, null, 2, [
    // A double keeps its point (250.0), so reading the file back gives a double again.
    { test: (v) => typeof v === 'number', stringify: (v) => textForm(v as number) },
  ]);
  return `${text}\n`;
}

function mapOf(json: Record<string, unknown>, at: string): DataMap {
  return dataMap(Object.keys(json).map((key) => [key, valueOf(json[key], `${at}.${key}`)]));
}

function valueOf(json: unknown, at: string): Value {
  if (json === null || typeof json === 'string' || typeof json === 'boolean') return json;
  if (typeof json === 'bigint') {
    if (json < MIN_INT64 || json > MAX_INT64) {
      throw new CatalogueFileError(`${at}: the integer ${json} does not fit in 64 bits`);
    }
    return json;
  }
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw new CatalogueFileError(`${at}: the number is too large`);
    return json;
  }
  if (Array.isArray(json)) {
    return json.map((element, i) => {
      // The database cannot hold an array directly inside an array.
      if (Array.isArray(element)) {
        throw new CatalogueFileError(`${at}[${i}]: an array may not hold an array`);
      }
      return valueOf(element, `${at}[${i}]`);
    });
  }
  if (isObject(json)) return mapOf(json, at);
  throw new CatalogueFileError(`${at}: unexpected value`);
}

function assertWritable(value: Value, at: string): void {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new CatalogueFileError(`${at}: ${textForm(value)} cannot be written to a JSON file`);
  }
  if (
    value instanceof Timestamp ||
    value instanceof Bytes ||
    value instanceof DocumentReference ||
    value instanceof GeoPoint
  ) {
    throw new CatalogueFileError(`${at}: a catalogue file holds no ${value.constructor.name}`);
  }
  if (Array.isArray(value)) value.forEach((v, i) => assertWritable(v, `${at}[${i}]`));
  else if (isDataMap(value)) {
    for (const key of Object.keys(value)) assertWritable(value[key]!, `${at}.${key}`);
  }
}

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/** "… at position 120" becomes "… at line 7, column 3". */
function withLine(text: string, message: string): string {
  return message.replace(/at position (\d+)/, (_, at: string) => {
    const before = text.slice(0, Number(at));
    const line = before.split('\n').length;
    const column = Number(at) - before.lastIndexOf('\n');
    return `at line ${line}, column ${column}`;
  });
}
