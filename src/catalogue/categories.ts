import { CategoryModel } from '../model/category_model';
import { sameValue, type DataMap, type Value } from '../platform/firestore/values';
import type { Utils } from '../utils/utils';
import type { Read } from './read';
import { useRecords } from './records';

const readCategories = (utils: Utils) => utils.getCategoryData();
const toCategory = (map: DataMap) => CategoryModel.fromJson(map);

/** Every category of the `category` collection, in the order the database gave them. */
export function useCategories(
  where: string,
  arrived?: (categories: readonly CategoryModel[]) => void,
): Read<readonly CategoryModel[]> {
  return useRecords(readCategories, toCategory, where, arrived);
}

/**
 * The item's category among the fetched entries: every entry is read first (one that breaks its
 * contract throws and abandons the lookup), then the last whose id equals `categoryId` wins.
 */
export function categoryOfItem(
  entries: readonly DataMap[],
  categoryId: Value | undefined,
): CategoryModel | undefined {
  const categories = entries.map((entry) => CategoryModel.fromJson(entry));
  let found: CategoryModel | undefined;
  for (const category of categories) {
    if (sameValue(category.id, categoryId)) found = category;
  }
  return found;
}
