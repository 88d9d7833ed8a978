// Firestore REST v1 wire format for the test endpoint: typed fixture values in, JSON out.
import {
  encodeFields as appEncodeFields,
  encodeValue as appEncodeValue,
} from '../../src/platform/firestore/encode';
import type { DataMap, Value } from '../../src/platform/firestore/values';

/** A value given to the endpoint exactly as it should go on the wire (for broken values). */
export class WireValue {
  constructor(readonly json: unknown) {}
}

/** Sends `json` unchanged as a field's value object, e.g. `wire({ integerValue: 'x' })`. */
export const wire = (json: unknown): WireValue => new WireValue(json);

/**
 * A field value as a fixture writes it, typed like the app reads it: bigint is an integer,
 * number a double, string a text; plain objects are maps.
 */
export type FixtureValue =
  | null
  | boolean
  | bigint
  | number
  | string
  | WireValue
  | readonly FixtureValue[]
  | { readonly [field: string]: FixtureValue };

export type Fields = { readonly [field: string]: FixtureValue };

/** Collection name to its documents by id; documents are delivered in insertion order. */
export type Catalogue = { readonly [collection: string]: { readonly [id: string]: Fields } };

/** The app's encoder, with raw wire values passed through wherever they sit. */
export function encodeValue(value: FixtureValue): unknown {
  if (value instanceof WireValue) return value.json;
  return appEncodeValue(value as Value, inner);
}

export function encodeFields(fields: Fields): Record<string, unknown> {
  return appEncodeFields(fields as DataMap, inner);
}

const inner = (element: unknown): unknown => encodeValue(element as FixtureValue);

/** Firestore's canonical status names for the HTTP codes the tests inject. */
const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ABORTED',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  501: 'UNIMPLEMENTED',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

const DEFAULT_MESSAGES: Record<string, string> = {
  PERMISSION_DENIED: 'Missing or insufficient permissions.',
  INTERNAL: 'Internal error encountered.',
  UNAVAILABLE: 'The service is currently unavailable.',
  RESOURCE_EXHAUSTED: 'Quota exceeded.',
};

export function statusName(code: number): string {
  return STATUS_NAMES[code] ?? 'UNKNOWN';
}

/** Firestore's error body: `{"error":{"code":…,"message":…,"status":…}}`. */
export function errorBody(code: number, message?: string): { error: Record<string, unknown> } {
  const status = statusName(code);
  return {
    error: { code, message: message ?? DEFAULT_MESSAGES[status] ?? `HTTP ${code}`, status },
  };
}

/**
 * JSON as Firestore's emulator prints an answer: two spaces deep, arrays of objects opened on the
 * owner's line (`[{ … }, { … }]`), every number as Java prints a double (`250.0`, `1.0E-4`), and
 * U+2028 and U+2029 escaped.
 */
export function prettyJson(value: unknown, indent = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return javaDouble(value);
  if (typeof value === 'string') return jsonString(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++)
      out += (i > 0 ? ', ' : '') + prettyJson(value[i], indent);
    return `${out}]`;
  }
  const pad = ' '.repeat(indent);
  const object = value as Record<string, unknown>;
  let out = '';
  for (const key in object) {
    const v = object[key];
    // A map with nothing in it is left out, as protobuf's JSON leaves out an empty `fields`.
    if (v === undefined || (key === 'fields' && isEmptyObject(v))) continue;
    out += `${out === '' ? '' : ',\n'}${pad}  ${jsonString(key)}: ${prettyJson(v, indent + 2)}`;
  }
  return out === '' ? `{\n${pad}}` : `{\n${out}\n${pad}}`;
}

/**
 * The same JSON with no white space, as Google's own front end sends an answer asked for with
 * `prettyPrint=false` (numbers and escapes as prettyJson writes them).
 */
export function leanJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return javaDouble(value);
  if (typeof value === 'string') return jsonString(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map((v) => leanJson(v)).join(',')}]`;
  const object = value as Record<string, unknown>;
  const parts: string[] = [];
  for (const key in object) {
    const v = object[key];
    if (v === undefined || (key === 'fields' && isEmptyObject(v))) continue;
    parts.push(`${jsonString(key)}:${leanJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** An error answer, which the emulator prints on one line with every "/" escaped. */
export function compactJson(value: unknown): string {
  return JSON.stringify(value).replace(/\//g, '\\/');
}

function isEmptyObject(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  for (const _ in value) return false;
  return true;
}

function jsonString(text: string): string {
  const json = JSON.stringify(text);
  if (!/[\u2028\u2029]/.test(json)) return json;
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** Java's Double.toString: plain between 10^-3 and 10^7 with at least one decimal, else d.dddEn. */
export function javaDouble(x: number): string {
  if (!Number.isFinite(x)) return JSON.stringify(String(x));
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const [mantissa, exp] = Math.abs(x).toExponential().split('e') as [string, string];
  const digits = mantissa.replace('.', '');
  const e = Number(exp);
  const sign = x < 0 ? '-' : '';
  if (Math.abs(x) >= 1e-3 && Math.abs(x) < 1e7) {
    if (e < 0) return `${sign}0.${'0'.repeat(-e - 1)}${digits}`;
    const whole = digits.slice(0, e + 1).padEnd(e + 1, '0');
    const fraction = digits.slice(e + 1) || '0';
    return `${sign}${whole}.${fraction}`;
  }
  return `${sign}${digits[0]}.${digits.slice(1) || '0'}E${e}`;
}
