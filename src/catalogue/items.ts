import type { CategoryModel } from '../model/category_model';
import { Item } from '../model/item';
import { sameValue, type DataMap } from '../platform/firestore/values';
import type { Utils } from '../utils/utils';
import type { Read } from './read';
import { useRecords } from './records';

const readItems = (utils: Utils) => utils.getItemRecords();
const toItem = (map: DataMap) => Item.fromJson(map);

/** Every product of the `items` collection, in the order the database gave them. */
export function useItems(where: string): Read<readonly Item[]> {
  return useRecords(readItems, toItem, where);
}

/** The products whose `categoryId` is the category's `id`, of the same kind and value. */
export function itemsOfCategory(items: readonly Item[], category: CategoryModel): Item[] {
  return items.filter((item) => sameValue(item.categoryId, category.id));
}
