// The design document's rules: which field feeds which preference key, and what each field must
// hold. Plain functions, so the catalogue tools read the design exactly as the app copies it.
import { field, textForm, type DataMap, type Value } from '../platform/firestore/values';
import { parseInteger } from './integer';
import type { IntKey } from './preference_keys';

/** Raw value of a field for a log line: its text form, or the word null when absent. */
export const logValue = (value: Value | undefined): string =>
  value === undefined ? 'null' : textForm(value);

export const designIntegers: readonly (readonly [string, IntKey])[] = [
  ['category_icon', 'CATEGORY_IMAGE_SIZE'],
  ['category_alignment', 'CATEGORY_ALIGNMENT'],
  ['category_grid', 'CATEGORY_GRID'],
  ['category_image_scale', 'CATEGORY_SCALE'],
  ['item_icon', 'PRODUCT_IMAGE_SIZE'],
  ['item_alignment', 'PRODUCT_ALIGNMENT'],
  ['item_grid', 'PRODUCT_GRID'],
  ['item_image_scale', 'PRODUCT_SCALE'],
  ['item_detail_view', 'PRODUCT_DETAIL_ITEM'],
];

/** Every field the copy reads, in the order it reads them. */
export const designFieldNames: readonly string[] = [
  ...designIntegers.map(([name]) => name),
  'show_price',
  'item_currency',
];

export class DesignFieldError extends TypeError {
  constructor(
    readonly fieldName: string,
    readonly expected: string,
    readonly actual: Value | undefined,
  ) {
    super(`settings/design.${fieldName}: expected ${expected}, found ${logValue(actual)}`);
    this.name = 'DesignFieldError';
  }
}

/** An integer row's value: a text holding an integer, parsed; throws otherwise. */
export function designInteger(data: DataMap, name: string): bigint {
  const value = field(data, name);
  if (typeof value !== 'string') throw new DesignFieldError(name, 'a text', value);
  try {
    return parseInteger(value);
  } catch {
    throw new DesignFieldError(name, 'a text holding an integer', value);
  }
}

export function designShowPrice(data: DataMap): boolean {
  const showPrice = field(data, 'show_price');
  if (typeof showPrice !== 'boolean') {
    throw new DesignFieldError('show_price', 'a boolean', showPrice);
  }
  return showPrice;
}

/** The currency row id: an integer of the database (a text or a double is refused). */
export function designCurrency(data: DataMap): bigint {
  const currency = field(data, 'item_currency');
  if (typeof currency !== 'bigint') {
    throw new DesignFieldError('item_currency', 'an integer', currency);
  }
  return currency;
}
