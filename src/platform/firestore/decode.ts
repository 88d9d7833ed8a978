// Decodes the REST API's JSON values into typed values. Hand-written because the official SDK
// turns integers and doubles into the same JS number, and we need integer 3 and double 3.0 apart.
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp,
  type DataMap,
  type Value,
  dataMap,
} from './values';

/** A malformed value somewhere inside a document; `at` is the field path, outermost first. */
class MalformedValue extends Error {
  readonly at: string[] = [];
}

const INTEGER = /^-?[0-9]+$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** Decodes one REST `Value` object, e.g. `{"integerValue":"3"}` to `3n`. */
export function decodeValue(json: unknown): Value {
  try {
    return value(json);
  } catch (e) {
    throw described(e);
  }
}

/** Decodes a document's `fields` (absent means no fields) into a data map. */
export function decodeFields(fields: unknown): DataMap {
  try {
    return fields === undefined ? dataMap([]) : fieldMap(fields, 'fields');
  } catch (e) {
    throw described(e);
  }
}

function described(e: unknown): unknown {
  if (!(e instanceof MalformedValue)) return e;
  const where = e.at.length > 0 ? ` at ${e.at.join('.')}` : '';
  return new Error(`Malformed Firestore value${where}: ${e.message}`);
}

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function value(json: unknown): Value {
  if (!isObject(json)) throw new MalformedValue(`expected a value object, got ${shown(json)}`);
  // A value object carries exactly one type key; take the first known one without copying keys.
  for (const kind in json) {
    const payload = json[kind];
    switch (kind) {
      case 'stringValue':
        if (typeof payload !== 'string') throw wrong(kind, payload);
        return payload;
      case 'integerValue':
        return integer(payload);
      case 'doubleValue':
        return double(payload);
      case 'booleanValue':
        if (typeof payload !== 'boolean') throw wrong(kind, payload);
        return payload;
      case 'nullValue':
        if (payload !== null && payload !== 'NULL_VALUE') throw wrong(kind, payload);
        return null;
      case 'mapValue':
        if (!isObject(payload)) throw wrong(kind, payload);
        return payload.fields === undefined
          ? dataMap([])
          : fieldMap(payload.fields, 'mapValue.fields');
      case 'arrayValue':
        if (!isObject(payload)) throw wrong(kind, payload);
        return array(payload.values);
      case 'timestampValue':
        if (typeof payload !== 'string' || !TIMESTAMP.test(payload)) throw wrong(kind, payload);
        return new Timestamp(payload);
      case 'referenceValue':
        if (typeof payload !== 'string') throw wrong(kind, payload);
        return new DocumentReference(payload);
      case 'bytesValue':
        if (typeof payload !== 'string') throw wrong(kind, payload);
        return new Bytes(payload);
      case 'geoPointValue':
        return geoPoint(payload);
    }
  }
  throw new MalformedValue(`no known value type in ${shown(json)}`);
}

function integer(payload: unknown): bigint {
  if (typeof payload === 'string') {
    // BigInt() alone would also take "", " 1", "0x1f" and "1e3".
    if (!INTEGER.test(payload)) throw wrong('integerValue', payload);
    const n = BigInt(payload);
    if (n < MIN_INT64 || n > MAX_INT64) throw wrong('integerValue', payload);
    return n;
  }
  // Past 2^53 a JSON number has already lost digits, so only safe integers are exact.
  if (typeof payload === 'number' && Number.isSafeInteger(payload)) return BigInt(payload);
  throw wrong('integerValue', payload);
}

function double(payload: unknown): number {
  if (typeof payload === 'number') return payload;
  switch (payload) {
    case 'NaN':
      return NaN;
    case 'Infinity':
      return Infinity;
    case '-Infinity':
      return -Infinity;
  }
  throw wrong('doubleValue', payload);
}

function geoPoint(payload: unknown): GeoPoint {
  if (!isObject(payload)) throw wrong('geoPointValue', payload);
  // Proto3 JSON leaves out zero numbers, so an absent coordinate is 0.
  const { latitude = 0, longitude = 0 } = payload;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw wrong('geoPointValue', payload);
  }
  return new GeoPoint(latitude, longitude);
}

function array(values: unknown): Value[] {
  if (values === undefined) return [];
  if (!Array.isArray(values)) throw wrong('arrayValue.values', values);
  const out: Value[] = new Array(values.length);
  for (let i = 0; i < values.length; i++) {
    try {
      out[i] = value(values[i]);
    } catch (e) {
      if (e instanceof MalformedValue) e.at.unshift(String(i));
      throw e;
    }
  }
  return out;
}

function fieldMap(fields: unknown, what: string): DataMap {
  if (!isObject(fields)) throw wrong(what, fields);
  // Filled in place rather than through dataMap(entries) to skip building an entries array.
  const out: { [field: string]: Value } = Object.create(null);
  for (const key in fields) {
    // Skips anything inherited from a polluted Object.prototype; JSON.parse makes own keys only.
    if (!Object.prototype.hasOwnProperty.call(fields, key)) continue;
    try {
      out[key] = value(fields[key]);
    } catch (e) {
      if (e instanceof MalformedValue) e.at.unshift(key);
      throw e;
    }
  }
  return out;
}

function wrong(kind: string, payload: unknown): MalformedValue {
  return new MalformedValue(`${kind} is ${shown(payload)}`);
}

function shown(json: unknown): string {
  if (json === undefined) return 'absent';
  let text: string;
  try {
    text = JSON.stringify(json) ?? String(json);
  } catch {
    text = String(json);
  }
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
