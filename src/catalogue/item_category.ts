import { CategoryModel } from '../model/category_model';
import { sameValue, type DataMap, type Value } from '../platform/firestore/values';

/**
 * The item's category among the fetched entries: every entry is read first (one that breaks its
 * contract throws and abandons the lookup), then the last whose id equals `categoryId` wins.
 */
export function findCategory(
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
