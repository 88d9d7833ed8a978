import { database } from '../platform/database';
import type { DocumentSnapshot } from '../platform/firestore/source';
import { field, textForm, type DataMap, type Value } from '../platform/firestore/values';
import { showSnack } from '../platform/snack_bar';
import { texts } from '../theme';
import { parseInteger } from './integer';
import { LogPrint } from './log_print';
import type { IntKey } from './preference_keys';
import { StoreUserData } from './store_user_data';
import { errorText } from './report_error';

/** Raw value of a field for a log line: its text form, or the word null when absent. */
export const logValue = (value: Value | undefined): string =>
  value === undefined ? 'null' : textForm(value);

const designIntegers: readonly (readonly [string, IntKey])[] = [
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

export class DesignFieldError extends TypeError {
  constructor(fieldName: string, expected: string, actual: Value | undefined) {
    super(`settings/design.${fieldName}: expected ${expected}, found ${logValue(actual)}`);
    this.name = 'DesignFieldError';
  }
}

/** Stateless helpers; callers make a new one for each call. */
export class Utils {
  async getSettings(): Promise<DocumentSnapshot | undefined> {
    const db = database();
    try {
      return await db.getDocument('settings', 'design');
    } catch (error) {
      LogPrint(`Error fetching setting data: ${errorText(error)}`);
      return undefined;
    }
  }

  getItems(): Promise<DataMap[]> {
    return this.getCollection('items', 'item');
  }

  getCategoryData(): Promise<DataMap[]> {
    return this.getCollection('category', 'category');
  }

  private async getCollection(name: string, what: string): Promise<DataMap[]> {
    const db = database();
    try {
      return [...(await db.getCollection(name))];
    } catch (error) {
      LogPrint(`Error fetching ${what} data: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Copies the design document into the preferences, row by row. A field that breaks its type
   * throws and leaves the later keys as they were.
   */
  setSettings(snapshot: DocumentSnapshot): void {
    const store = new StoreUserData();
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (data === undefined) {
      for (const [, key] of designIntegers) store.setInt(key, 0n);
      store.setBoolean(false);
      store.setInt('PRODUCT_CURRENCY', 0n);
      return;
    }
    LogPrint(`get settings: ${logValue(field(data, 'category_icon'))}`);
    for (const [name, key] of designIntegers) {
      const value = field(data, name);
      if (typeof value !== 'string') throw new DesignFieldError(name, 'a text', value);
      let parsed: bigint;
      try {
        parsed = parseInteger(value);
      } catch {
        throw new DesignFieldError(name, 'a text holding an integer', value);
      }
      store.setInt(key, parsed);
    }
    const showPrice = field(data, 'show_price');
    if (typeof showPrice !== 'boolean')
      throw new DesignFieldError('show_price', 'a boolean', showPrice);
    store.setBoolean(showPrice);
    const currency = field(data, 'item_currency');
    if (typeof currency !== 'bigint') {
      throw new DesignFieldError('item_currency', 'an integer', currency);
    }
    store.setInt('PRODUCT_CURRENCY', currency);
  }

  async getItemInquiryMessage(): Promise<string> {
    const db = database();
    try {
      const snap = await db.getDocument('settings', 'inquiry_message');
      if (!snap.exists) return '';
      const data = snap.data();
      if (data === undefined) throw new Error('settings/inquiry_message has no data');
      const message = field(data, 'message');
      LogPrint(`get settings: ${logValue(message)}`);
      if (typeof message !== 'string') {
        throw new TypeError(
          `settings/inquiry_message.message: expected text, found ${logValue(message)}`,
        );
      }
      return message;
    } catch (error) {
      LogPrint(`Error fetching inquiry data: ${errorText(error)}`);
      return '';
    }
  }

  showSnackBar(): void {
    showSnack(texts.pressBackAgain);
  }
}

/** Puts the product's name into every "{{Item}}" of the template, left to right, no re-scan. */
export function fillInquiry(template: string, name: string): string {
  return template.split('{{Item}}').join(name);
}
