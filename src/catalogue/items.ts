import type { CategoryModel } from '../model/category_model';
import { Item, itemRecords } from '../model/item';
import { database } from '../platform/database/database';
import type { RecordsOrMaps } from '../platform/firestore/source';
import { sameValue, type DataMap } from '../platform/firestore/values';
import { fetchLogged } from '../utils/utils';
import type { StartedReads } from './first_reads';
import type { Read } from './read';
import { useRecords } from './records';

/**
 * The items collection as `Utils.getItems` reads it (the same failure line), but where the source
 * reads the wire the products come built in the read, in one pass with no data maps between.
 */
export const readItemRecords = (): Promise<RecordsOrMaps<Item>> =>
  fetchLogged('item', [], () => database().getRecords('items', itemRecords));

const toItem = (map: DataMap) => Item.fromJson(map);

/** Every product of the `items` collection, in the order the database gave them. */
export function useItems(
  where: string,
  arrived?: (items: readonly Item[]) => void,
  started?: StartedReads['items'],
): Read<readonly Item[]> {
  return useRecords(readItemRecords, toItem, where, arrived, started);
}

/** Whether a product's `categoryId` is the category's `id`, of the same kind and value. */
export const inCategory =
  (category: CategoryModel) =>
  (item: Item): boolean =>
    sameValue(item.categoryId, category.id);

/** The products of the category, in the order given. */
export function itemsOfCategory(items: readonly Item[], category: CategoryModel): Item[] {
  return items.filter(inCategory(category));
}
