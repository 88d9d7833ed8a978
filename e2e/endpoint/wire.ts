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
