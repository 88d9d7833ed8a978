// A screen's first reads: those it sends as it opens (described in platform/first_reads). On the
// web the page may have started them already; and a screen opened by its address reads what it
// shows while it looks up the record the address names, rather than after it.
import { useEffect, useState } from 'react';

import type { CategoryModel } from '../model/category_model';
import type { Item } from '../model/item';
import type { IdToken } from '../platform/addresses/addresses';
import { openingScreen } from '../platform/first_reads/early_answers';
import type { FirstScreen } from '../platform/first_reads/screen_reads';
import type { DocumentSnapshot, RecordsOrMaps } from '../platform/firestore/source';
import { useOpening } from '../utils/alive';
import { readSettingsDocument } from '../utils/settings_document';
import { Utils } from '../utils/utils';
import { categoryOfAddress, itemOfAddress } from './address_records';
import { readItemRecords } from './items';

/**
 * Reads started for the screen that will show a record, taken once by it: the product list
 * opened by its address (its products and the design), the detail screen of a product opened
 * by its address (the inquiry template and the contact details).
 */
export type StartedReads = {
  readonly items?: Promise<RecordsOrMaps<Item>>;
  readonly design?: Promise<DocumentSnapshot | undefined>;
  readonly inquiry?: Promise<DocumentSnapshot>;
  readonly contact?: Promise<DocumentSnapshot>;
};

const started = new WeakMap<object, StartedReads>();

/** The reads started for this screen, which shows `record`; taken once, as the screen opens. */
export function useStartedReads(record: object): StartedReads | undefined {
  const [reads] = useState(() => started.get(record));
  useEffect(() => {
    started.delete(record);
  }, [record]);
  return reads;
}

/**
 * Marks the opening of a screen whose first reads the hooks after this one in the same component
 * send as it opens: on the web they may take the answers the page started for it.
 */
export function useScreenOpening(screen: FirstScreen): void {
  useOpening(() => openingScreen(screen), [screen]);
}

/**
 * A product list opened by its address: its category is looked up, and its products and the
 * design are read, all at once; the reads go to the list once the category is found.
 */
export async function listOfAddress(
  category: IdToken | undefined,
): Promise<CategoryModel | undefined> {
  openingScreen('Products');
  const lookup = categoryOfAddress(category);
  const reads: StartedReads = { items: readItemRecords(), design: new Utils().getSettings() };
  const found = await lookup;
  if (found !== undefined) started.set(found, reads);
  return found;
}

/**
 * A product opened by its address: it is looked up among the items while the design (which
 * names its layout) and what every detail layout reads are read, all at once; the design is
 * handed on for the layout's choice, the others go to the detail screen.
 */
export async function productOfAddress(
  category: IdToken | undefined,
  id: IdToken | undefined,
): Promise<{ item: Item; design: Promise<DocumentSnapshot | undefined> } | undefined> {
  openingScreen('Product');
  const lookup = itemOfAddress(category, id);
  const design = new Utils().getSettings();
  const inquiry = readSettingsDocument('inquiry_message');
  const contact = readSettingsDocument('contact_detail');
  // Their failures are the detail screen's to log, once it has opened.
  inquiry.catch(() => {});
  contact.catch(() => {});
  const item = await lookup;
  if (item === undefined) return undefined;
  started.set(item, { inquiry, contact });
  return { item, design };
}
