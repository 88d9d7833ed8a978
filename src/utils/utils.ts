import { database } from '../platform/database/database';
import type { DocumentSnapshot } from '../platform/firestore/source';
import { field, type DataMap } from '../platform/firestore/values';
import { showSnack } from '../platform/snack_bar/snack_bar';
import { texts } from '../theme';
import {
  designCurrency,
  designInteger,
  designIntegers,
  designShowPrice,
  logValue,
} from './design_document';
import { LogPrint, errorText } from '../platform/log/log_print';
import { StoreUserData } from './store_user_data';
import { readSettingsDocument, settingsData, settingsText } from './settings_document';

export { logValue, DesignFieldError } from './design_document';

/**
 * One read of the database, the one place a failed read is logged: as "Error fetching <what> data:
 * ..." with the error's text, answered with `empty`, so a screen shows its empty layout rather
 * than an error.
 */
export async function fetchLogged<T>(what: string, empty: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    LogPrint(`Error fetching ${what} data: ${errorText(error)}`);
    return empty;
  }
}

/**
 * settings/<id> read once (or `started`, that read already under way), its "get settings: " line
 * with the raw `logField`, then `take` of its data. Nothing for a missing document; a failed read
 * or a `take` that throws is logged as `what`'s failure and gives nothing too.
 */
export function readSettingsLogged<T>(
  id: string,
  what: string,
  logField: string,
  take: (data: DataMap) => T,
  started?: Promise<DocumentSnapshot>,
): Promise<T | undefined> {
  return fetchLogged(what, undefined, async () => {
    const data = settingsData(await (started ?? readSettingsDocument(id)), logField);
    return data === undefined ? undefined : take(data);
  });
}

/** Stateless helpers; callers make a new one for each call. */
export class Utils {
  getSettings(): Promise<DocumentSnapshot | undefined> {
    return fetchLogged('setting', undefined, () => database().getDocument('settings', 'design'));
  }

  getItems(): Promise<DataMap[]> {
    return this.getCollection('items', 'item');
  }

  getCategoryData(): Promise<DataMap[]> {
    return this.getCollection('category', 'category');
  }

  private getCollection(name: string, what: string): Promise<DataMap[]> {
    return fetchLogged(what, [], async () => [...(await database().getCollection(name))]);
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
    for (const [name, key] of designIntegers) store.setInt(key, designInteger(data, name));
    store.setBoolean(designShowPrice(data));
    store.setInt('PRODUCT_CURRENCY', designCurrency(data));
  }

  /** `started`: the document's read already under way for the screen, if any. */
  async getItemInquiryMessage(started?: Promise<DocumentSnapshot>): Promise<string> {
    const message = await readSettingsLogged(
      'inquiry_message',
      'inquiry',
      'message',
      (data) => settingsText(data, 'inquiry_message', 'message'),
      started,
    );
    return message ?? '';
  }

  showSnackBar(): void {
    showSnack(texts.pressBackAgain);
  }
}

/** Puts the product's name into every "{{Item}}" of the template, left to right, no re-scan. */
export function fillInquiry(template: string, name: string): string {
  return template.split('{{Item}}').join(name);
}
