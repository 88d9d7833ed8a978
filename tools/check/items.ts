// The items collection: readable records, the category each is listed in, pictures, prices,
// favourites shared by two products, and the categories no product is listed in.
import { Item } from '../../src/model/item';
import { field, textForm } from '../../src/platform/firestore/values';
import { favouriteEntry } from '../../src/catalogue/favourites';
import { shownId } from '../io';
import { index, looseKey } from './matching';
import type { CatalogueData, Doc, Report } from './problems';
import { checkPrice, priceDisplay } from './price';
import { checkPicture, recordFaults } from './records';
import { describe, named, quote, wrongKind } from './words';

const UNREADABLE_ITEMS =
  'one unreadable product leaves every product list and the favourites page empty';

export function checkItems(data: CatalogueData, report: Report): void {
  const categoryIndex = index(data.categories, (doc) => field(doc.data, 'id'));
  const nearIndex = new Map<string, Doc[]>();
  for (const doc of data.categories) {
    const key = looseKey(field(doc.data, 'id'));
    if (key !== undefined) nearIndex.set(key, [...(nearIndex.get(key) ?? []), doc]);
  }
  const listed = new Set<Doc>();
  const display = priceDisplay(data.settings.get('design'));

  for (const doc of data.items) {
    const where = named('items', doc);
    for (const fault of recordFaults(doc.data, Item.fromJson)) {
      report('error', 'recordKind', where, `${wrongKind(doc.data, fault)}; ${UNREADABLE_ITEMS}`);
    }

    const categoryId = field(doc.data, 'categoryId');
    const matches = categoryIndex(categoryId);
    matches.forEach((c) => listed.add(c));
    if (matches.length === 0) {
      const near = (nearIndex.get(looseKey(categoryId) ?? '') ?? [])
        .map((c) => `${named('category', c)} has ${describe(field(c.data, 'id'))}`)
        .join('; ');
      const what =
        categoryId === undefined ? 'has no categoryId' : `categoryId is ${describe(categoryId)}`;
      report(
        'error',
        'noCategory',
        where,
        `${what}, which no category has as its id${near ? `; ${near}` : ''}; the product is never listed`,
      );
    }

    checkPrice(field(doc.data, 'price'), where, display, report);

    const image = field(doc.data, 'image');
    if (Array.isArray(image)) {
      if (image.length === 0) {
        report(
          'error',
          'noPictures',
          where,
          'image is an empty list; its card and detail page show no picture',
        );
      }
      image.forEach((element, i) => {
        if (typeof element !== 'string') {
          report(
            'warning',
            'pictureKind',
            where,
            `image[${i}] is ${describe(element)}, not a text; the app uses ${quote(textForm(element))} as its address`,
          );
        }
        checkPicture(
          typeof element === 'string' ? element : textForm(element),
          `image[${i}]`,
          where,
          report,
        );
      });
    }
  }

  // The favourite entry is made of id and categoryId in their text forms: equal entries are one
  // favourite on the device.
  const byEntry = new Map<string, Doc[]>();
  for (const doc of data.items) {
    const entry = favouriteEntry(
      new Item(field(doc.data, 'id'), field(doc.data, 'categoryId'), '', undefined, undefined, []),
    );
    const group = byEntry.get(entry);
    if (group) group.push(doc);
    else byEntry.set(entry, [doc]);
  }
  for (const [entry, group] of byEntry) {
    if (group.length < 2) continue;
    const [first, ...others] = group;
    report(
      'error',
      'sharedFavourite',
      named('items', first!),
      `same favourite entry ${quote(entry)} (id and categoryId) as ${others
        .map((d) => `items/${shownId(d.id)}`)
        .join(', ')}; starring one stars them all`,
    );
  }

  for (const doc of data.categories) {
    if (!listed.has(doc)) {
      report(
        'warning',
        'emptyCategory',
        named('category', doc),
        'no products; its product list is empty',
      );
    }
  }
}
