// What an address names, read the way a tap finds it: the whole collection through Utils,
// matched by ids of the same kind and value. Only the matching document is converted, so a
// broken document elsewhere does not stop the link.
import { CategoryModel } from '../model/category_model';
import { Item } from '../model/item';
import { idOf, type IdToken } from '../platform/addresses';
import { field, sameValue, type DataMap } from '../platform/firestore/values';
import { reportError } from '../utils/report_error';
import { Utils } from '../utils/utils';

function convert<T>(map: DataMap | undefined, fromJson: (map: DataMap) => T, where: string) {
  if (map === undefined) return undefined;
  try {
    return fromJson(map);
  } catch (error) {
    reportError(error, where);
    return undefined;
  }
}

/** The category whose `id` the token names, or undefined (unknown, deleted or broken). */
export async function categoryOfAddress(
  category: IdToken | undefined,
): Promise<CategoryModel | undefined> {
  const id = category === undefined ? undefined : idOf(category);
  if (id === undefined) return undefined;
  const maps = await new Utils().getCategoryData();
  const match = maps.find((map) => sameValue(field(map, 'id'), id));
  return convert(match, (map) => CategoryModel.fromJson(map), 'Address: category');
}

/** The product with this `categoryId` and `id`, or undefined (unknown, deleted or broken). */
export async function itemOfAddress(
  category: IdToken | undefined,
  item: IdToken | undefined,
): Promise<Item | undefined> {
  const categoryId = category === undefined ? undefined : idOf(category);
  const id = item === undefined ? undefined : idOf(item);
  if (categoryId === undefined || id === undefined) return undefined;
  const maps = await new Utils().getItems();
  const match = maps.find(
    (map) => sameValue(field(map, 'id'), id) && sameValue(field(map, 'categoryId'), categoryId),
  );
  return convert(match, (map) => Item.fromJson(map), 'Address: product');
}
