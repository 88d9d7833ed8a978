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
import type { WireFields, WireRecords } from './source';

/** A malformed value somewhere inside a document; `at` is the field path, outermost first. */
class MalformedValue extends Error {
  readonly at: string[] = [];
}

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

/**
 * The record `records` builds from a document's wire fields, or undefined when it declines or a
 * value is malformed: the document is then decoded into its data map, which fails as it should.
 * The caller makes sure no field `records` names is inherited from Object.prototype.
 */
export function decodeRecord<T>(fields: unknown, records: WireRecords<T>): T | undefined {
  // An array or a text has none of the record's fields, so it is declined all the same.
  if (typeof fields !== 'object' || fields === null) return undefined;
  const wire = fields as WireFields;
  try {
    const record = records.read(wire, value);
    if (record === undefined) return undefined;
    const keys = Object.keys(wire);
    if (keys.length !== records.fieldCount(record)) {
      // The fields the record does not read must still be well formed.
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        if (!records.names.includes(key)) value(wire[key]);
      }
    }
    return record;
  } catch {
    return undefined;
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

function value(input: unknown): Value {
  if (typeof input !== 'object' || input === null) throw notValueObject(input);
  // A value object carries exactly one type key: it is read by name, the commonest first, which
  // on an engine without a JIT costs a fraction of walking the object's keys. An array has none
  // of them and is told apart only then, for the same reason.
  const json = input as Record<string, unknown>;
  let payload: unknown;
  if ((payload = json.stringValue) !== undefined) {
    if (typeof payload !== 'string') throw wrong('stringValue', payload);
    return payload;
  }
  if ((payload = json.integerValue) !== undefined) return integer(payload);
  if ((payload = json.arrayValue) !== undefined) {
    // Tested here rather than by isObject: one call fewer a list.
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      throw wrong('arrayValue', payload);
    }
    return array((payload as { values?: unknown }).values);
  }
  if ((payload = json.doubleValue) !== undefined) return double(payload);
  if ((payload = json.mapValue) !== undefined) {
    if (!isObject(payload)) throw wrong('mapValue', payload);
    return payload.fields === undefined ? dataMap([]) : fieldMap(payload.fields, 'mapValue.fields');
  }
  if ((payload = json.booleanValue) !== undefined) {
    if (typeof payload !== 'boolean') throw wrong('booleanValue', payload);
    return payload;
  }
  // JSON gives null for nullValue; only a key that is absent reads as undefined.
  if ('nullValue' in json) {
    payload = json.nullValue;
    if (payload !== null && payload !== 'NULL_VALUE') throw wrong('nullValue', payload);
    return null;
  }
  if ((payload = json.timestampValue) !== undefined) {
    if (typeof payload !== 'string' || !TIMESTAMP.test(payload)) {
      throw wrong('timestampValue', payload);
    }
    return new Timestamp(payload);
  }
  if ((payload = json.referenceValue) !== undefined) {
    if (typeof payload !== 'string') throw wrong('referenceValue', payload);
    return new DocumentReference(payload);
  }
  if ((payload = json.bytesValue) !== undefined) {
    if (typeof payload !== 'string') throw wrong('bytesValue', payload);
    return new Bytes(payload);
  }
  if ((payload = json.geoPointValue) !== undefined) return geoPoint(payload);
  if (Array.isArray(json)) throw notValueObject(json);
  throw new MalformedValue(`no known value type in ${shown(json)}`);
}

function notValueObject(json: unknown): MalformedValue {
  return new MalformedValue(`expected a value object, got ${shown(json)}`);
}

function integer(payload: unknown): bigint {
  if (typeof payload === 'string') {
    // BigInt() reads the digits natively, far faster than a loop over them on an engine without a
    // JIT. It also takes "", " 1", "+1" and "0x1f", but a text that reads back the same is plain
    // digits: only the rest (leading zeros, "-0", the malformed) is looked at character by character.
    let n: bigint | undefined;
    try {
      n = BigInt(payload);
    } catch {
      n = undefined;
    }
    if (n === undefined || (String(n) !== payload && !isDecimalInteger(payload))) {
      throw wrong('integerValue', payload);
    }
    // Up to 18 digits always fits in 64 bits.
    if (payload.length > 18 && (n < MIN_INT64 || n > MAX_INT64)) {
      throw wrong('integerValue', payload);
    }
    return n;
  }
  // Past 2^53 a JSON number has already lost digits, so only safe integers are exact.
  if (typeof payload === 'number' && Number.isSafeInteger(payload)) return BigInt(payload);
  throw wrong('integerValue', payload);
}

/** An optional "-" and one or more ASCII digits, nothing else; a regular expression is slower. */
export function isDecimalInteger(text: string): boolean {
  const end = text.length;
  let i = text.charCodeAt(0) === 45 /* - */ ? 1 : 0;
  if (i >= end) return false;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 /* 0 */ || c > 57 /* 9 */) return false;
  }
  return true;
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
    const element: unknown = values[i];
    // Texts, the commonest element (picture addresses), are taken without a call.
    const text =
      typeof element === 'object' && element !== null
        ? (element as { stringValue?: unknown }).stringValue
        : undefined;
    if (typeof text === 'string') {
      out[i] = text;
      continue;
    }
    try {
      out[i] = value(element);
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
  // Own keys only, so nothing inherited from a polluted Object.prototype is taken.
  const keys = Object.keys(fields);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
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
