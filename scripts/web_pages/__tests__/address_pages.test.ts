import { dataMap, type DataMap, type Value } from '../../../src/platform/firestore/values';
import type { CatalogueData } from '../../../tools/check/problems';
import { goodDesign } from '../../../tools/__tests__/fixtures';
import {
  addressPages,
  LISTED_PRODUCTS,
  type CategoryPage,
  type ProductPage,
} from '../address_pages';

type Plain = { readonly [field: string]: Value };

const map = (fields: Plain): DataMap => dataMap(Object.entries(fields));
const pic = (name: string) => `https://pictures.example.com/${name}.png`;

/** A design that shows prices in US dollars (row 227). */
const design = goodDesign as Plain;

function catalogue(
  categories: readonly Plain[],
  items: readonly Plain[],
  /** null: no design document. */
  designFields: Plain | null = design,
): CatalogueData {
  return {
    categories: categories.map((data, i) => ({ id: `c${i}`, data: map(data) })),
    items: items.map((data, i) => ({ id: `i${i}`, data: map(data) })),
    settings: new Map(designFields === null ? [] : [['design', map(designFields)]]),
  };
}

const kitchen: Plain = { id: 1n, name: 'Kitchen', image: pic('kitchen') };
const kettle: Plain = { id: 7n, categoryId: 1n, name: 'Kettle', price: 45n, image: [pic('k')] };

const product = (data: CatalogueData, path: string) =>
  addressPages(data).find((p): p is ProductPage => p.kind === 'product' && p.path === path);
const category = (data: CatalogueData, path: string) =>
  addressPages(data).find((p): p is CategoryPage => p.kind === 'category' && p.path === path);

describe('the addresses that get a page, found as the app opens them', () => {
  it('one page for each category and product, at the app’s own address, ids keeping their kind', () => {
    const data = catalogue(
      [
        kitchen,
        { id: '1', name: 'Text One', image: pic('t') },
        { id: 'قرطاسية', name: 'ق', image: pic('q') },
      ],
      [kettle, { ...kettle, categoryId: '1', name: 'Text Kettle' }],
    );
    expect(addressPages(data).map((p) => [p.path, p.name])).toEqual([
      ['/category/1', 'Kitchen'],
      ['/category/~1', 'Text One'],
      ['/category/%D9%82%D8%B1%D8%B7%D8%A7%D8%B3%D9%8A%D8%A9', 'ق'],
      ['/product/1/7', 'Kettle'],
      ['/product/~1/7', 'Text Kettle'],
    ]);
  });

  it('of documents sharing ids the first is the one shown, and a broken first one gives no page', () => {
    const data = catalogue(
      [
        kitchen,
        { ...kitchen, name: 'Kitchen Again' },
        { id: 2n, name: 5n, image: pic('x') },
        { id: 2n, name: 'Fine Later', image: pic('y') },
      ],
      [
        kettle,
        { ...kettle, name: 'Kettle Twin' },
        { id: 8n, categoryId: 1n, name: 'Rake', image: pic('not an array') },
        { id: 8n, categoryId: 1n, name: 'Rake Later', image: [] },
      ],
    );
    expect(addressPages(data).map((p) => [p.path, p.name])).toEqual([
      ['/category/1', 'Kitchen'],
      ['/product/1/7', 'Kettle'],
    ]);
  });

  it('text ids holding a slash keep their products apart', () => {
    const data = catalogue(
      [],
      [
        { ...kettle, categoryId: 'a/b', id: 'c', name: 'First' },
        { ...kettle, categoryId: 'a', id: 'b/c', name: 'Second' },
      ],
    );
    expect(addressPages(data).map((p) => [p.path, p.name])).toEqual([
      ['/product/a%2Fb/c', 'First'],
      ['/product/a/b%2Fc', 'Second'],
    ]);
  });

  it('ids with no address (a boolean, a map, none) give no page', () => {
    const data = catalogue(
      [
        { id: true, name: 'Yes', image: pic('y') },
        { name: 'No Id', image: pic('n') },
      ],
      [
        { ...kettle, id: map({ a: 1n }) },
        { ...kettle, categoryId: undefined as unknown as Value },
      ],
    );
    expect(addressPages(data)).toEqual([]);
  });

  it('a product whose category is not there still has its page (the app opens it), without the category', () => {
    const page = product(catalogue([], [kettle]), '/product/1/7');
    expect(page?.category).toBeUndefined();
    expect(product(catalogue([kitchen], [kettle]), '/product/1/7')?.category).toEqual({
      path: '/category/1',
      name: 'Kitchen',
    });
  });

  it('pictures a reader cannot fetch are left out; the first that it can is first', () => {
    const page = product(
      catalogue(
        [kitchen],
        [{ ...kettle, image: ['kettle.png', 'ftp://x/k.png', 7n, pic('a'), pic('b')] }],
      ),
      '/product/1/7',
    );
    expect(page?.pictures).toEqual([pic('a'), pic('b')]);
  });

  it('a category lists its first 100 products in the database’s order, and counts them all', () => {
    const many = Array.from({ length: 150 }, (_, i) => ({
      ...kettle,
      id: BigInt(i + 1),
      name: `Product ${i + 1}`,
    }));
    const page = category(
      catalogue([kitchen], [...many, { ...kettle, categoryId: 2n }]),
      '/category/1',
    );
    expect(page?.productCount).toBe(150);
    expect(page?.products).toHaveLength(LISTED_PRODUCTS);
    expect(page?.products[0]).toEqual({ path: '/product/1/1', name: 'Product 1' });
    expect(page?.products.at(-1)).toEqual({ path: '/product/1/100', name: 'Product 100' });
  });
});

describe('the price a page names', () => {
  const offer = (price: Value | undefined, designFields: Plain | null) =>
    product(
      catalogue(
        [kitchen],
        [
          {
            ...kettle,
            ...(price === undefined ? { price: undefined as unknown as Value } : { price }),
          },
        ],
        designFields,
      ),
      '/product/1/7',
    )?.offer;

  it.each([
    ['an integer', 45n, { amount: '45', currency: 'USD' }],
    ['a double', 45.5, { amount: '45.5', currency: 'USD' }],
    ['a whole double, as the app writes it', 250.0, { amount: '250.0', currency: 'USD' }],
    ['a text that reads as a number', '12.50', { amount: '12.50', currency: 'USD' }],
    ['a text with a comma', '12,50', undefined],
    ['a range', '8-10', undefined],
    ['a negative number', -5n, undefined],
    ['a double too large for plain digits', 1e21, undefined],
    ['null', null, undefined],
    ['no price', undefined, undefined],
  ])('%s', (_name, price, expected) => {
    expect(offer(price, design)).toEqual(expected);
  });

  it.each([
    ['prices hidden', { ...design, show_price: false }],
    ['no design document (the defaults hide prices)', undefined],
    ['a currency row that is not in the table', { ...design, item_currency: 0n }],
    ['a currency written as a text', { ...design, item_currency: '227' }],
    ['show_price absent', { ...design, show_price: undefined as unknown as Value }],
    ['an earlier field the copy stops at', { ...design, item_grid: 2n }],
  ])('none when the app shows no price in a named currency: %s', (_name, designFields) => {
    const fields = Object.fromEntries(
      Object.entries(designFields ?? {}).filter(([, v]) => v !== undefined),
    ) as Plain;
    expect(offer(45n, designFields === undefined ? null : fields)).toBeUndefined();
  });

  it('the currency is the ISO code of the row the design names, whatever its symbol', () => {
    // Row 3 (Algeria) shows its code, DZD, as its symbol is empty; row 5 (Andorra) shows €.
    expect(offer(45n, { ...design, item_currency: 3n })).toEqual({ amount: '45', currency: 'DZD' });
    expect(offer(45n, { ...design, item_currency: 5n })).toEqual({ amount: '45', currency: 'EUR' });
  });
});
