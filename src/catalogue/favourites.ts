import type { Item } from '../model/item';
import { textForm } from '../platform/firestore/values';

// The favourites kept on the device: one entry per product, the whole list stored as one text.

const SEPARATOR = ', ';

/** The product's favourite entry: id "_" categoryId, each in its plain text form. */
export function favouriteEntry(item: Item): string {
  return `${textForm(item.id)}_${textForm(item.categoryId)}`;
}

/**
 * The stored text back as a list. An empty text gives one empty entry, which stays in the list
 * and matches no product; any other text (stray separators, entries of products that are gone)
 * reads the same way, so a hand-edited value can never break a page.
 */
export function readFavourites(stored: string): string[] {
  return stored.split(SEPARATOR);
}

export function favouritesText(list: readonly string[]): string {
  return list.join(SEPARATOR);
}

/** The list with the entry added at the end (or taken out, first occurrence only, if present). */
export function toggleFavourite(list: readonly string[], entry: string): string[] {
  const at = list.indexOf(entry);
  if (at < 0) return [...list, entry];
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
