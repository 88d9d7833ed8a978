// What an address names, read the way a tap finds it: the whole collection, as the screens read
// it, matched by ids of the same kind and value. Only the matching document is converted, so a
// broken document elsewhere does not stop the link.
import { useState } from 'react';

import { CategoryModel } from '../model/category_model';
import { Item } from '../model/item';
import { idOf, type IdToken } from '../platform/addresses/addresses';
import { field, sameValue, type DataMap, type Value } from '../platform/firestore/values';
import { reportError } from '../platform/log/log_print';
import { useOpening } from '../utils/alive';
import { Utils } from '../utils/utils';
import { readItemRecords } from './items';
import type { Read } from './read';

const LOADING = { data: undefined, status: 'loading' } as const;
const FAILED = { data: undefined, status: 'failed' } as const;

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
  const named = (itemId: Value | undefined, itemCategoryId: Value | undefined) =>
    sameValue(itemId, id) && sameValue(itemCategoryId, categoryId);
  const got = await readItemRecords();
  // Products built in the read came from documents that all keep their contract.
  if (!Array.isArray(got)) return got.records.find((p) => named(p.id, p.categoryId));
  const match = got.find((map) => named(field(map, 'id'), field(map, 'categoryId')));
  return convert(match, (map) => Item.fromJson(map), 'Address: product');
}

/**
 * The record a route opened from its address names, read when the screen opens; nothing is read
 * when `params` is undefined (the route came with its record). `failed` when the address names
 * nothing (unknown, deleted or broken); an answer after the screen closed is dropped.
 */
export function useAddressRecord<T, P>(
  params: P | undefined,
  load: (params: P) => Promise<T | undefined>,
): Read<T | undefined> {
  const [record, setRecord] = useState<Read<T | undefined>>(LOADING);
  useOpening(
    (isAlive) => {
      if (params === undefined) return;
      void load(params).then((found) => {
        if (!isAlive()) return;
        setRecord(found === undefined ? FAILED : { data: found, status: 'done' });
      });
    },
    [params, load],
  );
  return record;
}
