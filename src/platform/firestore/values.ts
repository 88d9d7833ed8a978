// Typed values of the document database. Integers stay exact as bigint and doubles stay
// numbers, so "integer 3" and "double 3.0" and "text 3" remain three different values.

export class Timestamp {
  /** RFC 3339 text as the service sends it, e.g. "2024-01-02T03:04:05.123456Z". */
  constructor(readonly iso: string) {}
  toString(): string {
    return this.iso;
  }
}

export class Bytes {
  constructor(readonly base64: string) {}
  toString(): string {
    return this.base64;
  }
}

export class DocumentReference {
  /** Full resource name: projects/{p}/databases/{d}/documents/{path}. */
  constructor(readonly path: string) {}
  toString(): string {
    return this.path;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

export type Value =
  | null
  | boolean
  | bigint
  | number
  | string
  | Timestamp
  | Bytes
  | DocumentReference
  | GeoPoint
  | readonly Value[]
  | DataMap;

/** A document's data: field name to value. Built without a prototype, so any field name is safe. */
export type DataMap = { readonly [field: string]: Value };

/** Makes a prototype-free data map from entries (field names like "__proto__" stay plain data). */
export function dataMap(entries: Iterable<readonly [string, Value]>): DataMap {
  const map: { [field: string]: Value } = Object.create(null);
  for (const [key, value] of entries) map[key] = value;
  return map;
}

/** The value under `key`, or undefined when the field is absent. */
export function field(map: DataMap, key: string): Value | undefined {
  // Object.hasOwn rather than hasOwnProperty.call: several times faster on Hermes.
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The map's fields for reading by name: the map itself when it has no prototype (every map the
 * decoder builds), else a copy without one. A named read then sees own fields only, as `field`
 * does, at a fraction of the cost of a call per field on an engine without a JIT.
 */
export function ownFields(map: DataMap): { readonly [field: string]: Value | undefined } {
  return Object.getPrototypeOf(map) === null ? map : dataMap(Object.entries(map));
}

export function isDataMap(value: Value | undefined): value is DataMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof Bytes) &&
    !(value instanceof DocumentReference) &&
    !(value instanceof GeoPoint)
  );
}

/** The kind name used in error messages ("text", "integer", ...). */
export function kindOf(value: Value | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Timestamp) return 'timestamp';
  if (value instanceof Bytes) return 'bytes';
  if (value instanceof DocumentReference) return 'reference';
  if (value instanceof GeoPoint) return 'geo point';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'bigint':
      return 'integer';
    case 'number':
      return 'floating-point number';
    case 'boolean':
      return 'boolean';
    default:
      return 'map';
  }
}

/**
 * The plain text form of a stored value: an integer as decimal digits, a double in its shortest
 * round-trip form that always carries a decimal point (250.0, 12.5), a text unchanged.
 */
export function textForm(value: Value | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return doubleText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map((v) => textForm(v)).join(', ')}]`;
  if (isDataMap(value)) {
    return `{${Object.keys(value)
      .map((k) => `${k}: ${textForm(value[k])}`)
      .join(', ')}}`;
  }
  return String(value);
}

function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  // JS writes 1e+21 and 1e-7 for large/small doubles; keep the exponent but add the point.
  if (s.includes('e')) {
    const [mantissa, exponent] = s.split('e');
    return `${mantissa!.includes('.') ? mantissa : `${mantissa}.0`}e${exponent!.replace('+', '')}`;
  }
  return s.includes('.') ? s : `${s}.0`;
}

/** Equality of stored values: same kind and same value (integer 3 never equals text 3). */
export function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (typeof a !== typeof b) return false;
  if (typeof a === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b as number));
  if (a === null || typeof a !== 'object') return a === b;
  if (b === null || typeof b !== 'object') return false;
  if (kindOf(a) !== kindOf(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as readonly Value[];
    return a.length === bb.length && a.every((v, i) => sameValue(v, bb[i]));
  }
  if (a instanceof GeoPoint) {
    const g = b as GeoPoint;
    return a.latitude === g.latitude && a.longitude === g.longitude;
  }
  if (a instanceof Timestamp || a instanceof Bytes || a instanceof DocumentReference) {
    return String(a) === String(b);
  }
  const am = a as DataMap;
  const bm = b as DataMap;
  const ak = Object.keys(am);
  return ak.length === Object.keys(bm).length && ak.every((k) => sameValue(am[k], field(bm, k)));
}
