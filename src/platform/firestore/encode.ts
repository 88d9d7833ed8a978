// Encodes typed values into the REST API's JSON values, the reverse of decode.ts: a bigint goes
// out as an integerValue (a decimal text, so no digit is lost), a number as a doubleValue.
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp,
  isDataMap,
  type DataMap,
  type Value,
} from './values';

/** One REST value object, e.g. `{"integerValue":"3"}`. */
export type WireJson = { readonly [kind: string]: unknown };

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** Encodes what sits inside an array or a map. */
export type InnerEncoder = (element: unknown) => unknown;

const encodeInner: InnerEncoder = (element) => encodeValue(element as Value);

/**
 * Encodes one value. `inner` encodes the elements of arrays and the fields of maps; a caller with
 * values of its own inside (the test endpoint's raw wire values) passes its own.
 */
export function encodeValue(value: Value, inner: InnerEncoder = encodeInner): WireJson {
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'bigint':
      // The service would refuse it anyway; failing here names the value.
      if (value < MIN_INT64 || value > MAX_INT64) {
        throw new RangeError(`integer ${value} does not fit in 64 bits`);
      }
      return { integerValue: value.toString() };
    case 'number':
      // JSON has no NaN or infinities; the API spells them as strings.
      return { doubleValue: Number.isFinite(value) ? value : String(value) };
    case 'string':
      return { stringValue: value };
  }
  if (value instanceof Timestamp) return { timestampValue: value.iso };
  if (value instanceof Bytes) return { bytesValue: value.base64 };
  if (value instanceof DocumentReference) return { referenceValue: value.path };
  if (value instanceof GeoPoint) {
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  }
  if (Array.isArray(value)) {
    const values = value.map((element) => inner(element));
    return values.length === 0 ? { arrayValue: {} } : { arrayValue: { values } };
  }
  if (isDataMap(value)) return { mapValue: { fields: encodeFields(value, inner) } };
  throw new TypeError(`cannot encode ${String(value)}`);
}

/** Encodes a document's data map into its `fields` object. */
export function encodeFields(
  fields: DataMap,
  inner: InnerEncoder = encodeInner,
): Record<string, unknown> {
  // Prototype-free, so a field named "__proto__" stays a field.
  const out: Record<string, unknown> = Object.create(null);
  for (const key of Object.keys(fields)) out[key] = inner(fields[key]);
  return out;
}
