// What each category and product address shows, found the way the app finds it when the address
// is opened: the first document whose ids are of the same kind and value, read by the app's own
// record readers. An address whose document is broken opens Home in the app, so it has no page.
import { CategoryModel } from '../../src/model/category_model';
import { Item } from '../../src/model/item';
import { idToken, pathOf } from '../../src/platform/addresses/addresses';
import { field, type DataMap, type Value } from '../../src/platform/firestore/values';
import type { CatalogueData, Doc } from '../../tools/check/problems';
import { offerOf, shownCurrency, type Offer } from './shown_price';

/** A category's page lists this many of its products. */
export const LISTED_PRODUCTS = 100;

export interface PageLink {
  readonly path: string;
  readonly name: string;
}

export interface CategoryPage {
  readonly kind: 'category';
  readonly path: string;
  readonly name: string;
  readonly pictures: readonly string[];
  /** Its first products, in the order the database gives them, and how many it has in all. */
  readonly products: readonly PageLink[];
  readonly productCount: number;
}

export interface ProductPage {
  readonly kind: 'product';
  readonly path: string;
  readonly name: string;
  readonly description: string | undefined;
  /** The picture addresses a reader can fetch (http and https), in order. */
  readonly pictures: readonly string[];
  readonly category: PageLink | undefined;
  /** The price, when the app shows it in a named currency and it reads as a number. */
  readonly offer: Offer | undefined;
}

export type AddressPage = CategoryPage | ProductPage;

/**
 * Ids the app's matching takes for one value share a key: the id's address token, with -0.0
 * read as 0.0 (the two are equal to it).
 */
const idKey = (id: Value | undefined) =>
  typeof id === 'number' && id === 0 ? idToken(0) : idToken(id);

function readable(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Reads `data` with `fromJson`, or undefined when the app's reader refuses it. */
function record<T>(data: DataMap, fromJson: (data: DataMap) => T): T | undefined {
  try {
    return fromJson(data);
  } catch {
    return undefined;
  }
}

type Tokens = readonly [string, ...string[]];

/**
 * The first document of each key, and every spelling of that key in address tokens, in the order
 * the documents came. Keys and spellings are lists: a text id may hold a slash.
 */
function firstByKey(
  docs: readonly Doc[],
  keyOf: (data: DataMap) => readonly (string | undefined)[],
  tokensOf: (data: DataMap) => readonly (string | undefined)[],
): { readonly key: string; readonly first: Doc; readonly spellings: Tokens[] }[] {
  const groups = new Map<string, { key: string; first: Doc; spellings: Map<string, Tokens> }>();
  for (const doc of docs) {
    const keys = keyOf(doc.data);
    const tokens = tokensOf(doc.data);
    if (keys.includes(undefined) || tokens.includes(undefined)) continue;
    const key = JSON.stringify(keys);
    const spelled = tokens as unknown as Tokens;
    const group = groups.get(key);
    if (group === undefined) {
      groups.set(key, {
        key,
        first: doc,
        spellings: new Map([[JSON.stringify(spelled), spelled]]),
      });
    } else group.spellings.set(JSON.stringify(spelled), spelled);
  }
  return [...groups.values()].map((g) => ({ ...g, spellings: [...g.spellings.values()] }));
}

/** Every category and product address the catalogue has, with what its page shows. */
export function addressPages(data: CatalogueData): AddressPage[] {
  const country = shownCurrency(data.settings.get('design'));

  const categories = new Map<string, CategoryModel>();
  const categoryGroups = firstByKey(
    data.categories,
    (d) => [idKey(field(d, 'id'))],
    (d) => [idToken(field(d, 'id'))],
  );
  for (const group of categoryGroups) {
    const category = record(group.first.data, (d) => CategoryModel.fromJson(d));
    if (category !== undefined) categories.set(group.key, category);
  }

  const products: ProductPage[] = [];
  const byCategory = new Map<string, PageLink[]>();
  const productGroups = firstByKey(
    data.items,
    (d) => [idKey(field(d, 'categoryId')), idKey(field(d, 'id'))],
    (d) => [idToken(field(d, 'categoryId')), idToken(field(d, 'id'))],
  );
  for (const group of productGroups) {
    const item = record(group.first.data, (d) => Item.fromJson(d));
    if (item === undefined) continue;
    const categoryKey = JSON.stringify([idKey(item.categoryId)]);
    const category = categories.get(categoryKey);
    const categoryToken = idToken(category?.id);
    for (const [categoryPart, idPart] of group.spellings) {
      const path = pathOf({ screen: 'product', category: categoryPart, id: idPart! });
      products.push({
        kind: 'product',
        path,
        name: item.name,
        description: item.description,
        pictures: item.imageUrls().filter(readable),
        category:
          category === undefined || categoryToken === undefined
            ? undefined
            : {
                path: pathOf({ screen: 'category', category: categoryToken }),
                name: category.name,
              },
        offer: offerOf(item.price, country),
      });
      const listed = byCategory.get(categoryKey) ?? [];
      listed.push({ path, name: item.name });
      byCategory.set(categoryKey, listed);
    }
  }

  const categoryPages: CategoryPage[] = [];
  for (const group of categoryGroups) {
    const category = categories.get(group.key);
    if (category === undefined) continue;
    const listed = byCategory.get(group.key) ?? [];
    for (const [token] of group.spellings) {
      categoryPages.push({
        kind: 'category',
        path: pathOf({ screen: 'category', category: token }),
        name: category.name,
        pictures: [category.image].filter(readable),
        products: listed.slice(0, LISTED_PRODUCTS),
        productCount: listed.length,
      });
    }
  }
  return [...categoryPages, ...products];
}
