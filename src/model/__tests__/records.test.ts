import { decodeFields } from '../../platform/firestore/decode';
import { encodeValue } from '../../platform/firestore/encode';
import { dataMap, type DataMap, type Value } from '../../platform/firestore/values';
import { doc } from '../../test_support/fake_source';
import { CategoryModel } from '../category_model';
import { Country, countryTable, Currency } from '../country';
import { Item } from '../item';

describe('Item.fromJson', () => {
  it('keeps the stored kinds of id, categoryId and price', () => {
    const item = Item.fromJson(
      doc({ id: 7n, categoryId: '2', name: 'Lamp', price: 12.5, image: ['a', 'b'] }),
    );
    expect(item).toMatchObject({ id: 7n, categoryId: '2', name: 'Lamp', price: 12.5 });
    expect(item.description).toBeUndefined();
    expect(item.imageUrls()).toEqual(['a', 'b']);
  });

  it('gives the same product as the constructor, fields in the same order', () => {
    const item = Item.fromJson(
      doc({ id: 7n, categoryId: 2n, name: 'Lamp', price: 1n, description: 'd', image: ['a'] }),
    );
    const made = new Item(7n, 2n, 'Lamp', 1n, 'd', ['a']);
    expect(item).toBeInstanceOf(Item);
    expect(item).toStrictEqual(made);
    expect(Object.keys(item)).toEqual(Object.keys(made));
    expect(Object.getPrototypeOf(item)).toBe(Item.prototype);
  });

  it('reads a document with only the required fields', () => {
    const item = Item.fromJson(doc({ name: '', image: [] }));
    expect(item.id).toBeUndefined();
    expect(item.categoryId).toBeUndefined();
    expect(item.price).toBeUndefined();
    expect(item.image).toEqual([]);
  });

  it.each([
    ['name absent', { image: [] }, /Item\.name: expected text, found absent/],
    ['name a number', { name: 3n, image: [] }, /Item\.name: expected text, found integer/],
    ['image absent', { name: 'x' }, /Item\.image: expected array, found absent/],
    [
      'image a single text',
      { name: 'x', image: 'a.png' },
      /Item\.image: expected array, found text/,
    ],
    [
      'description a number',
      { name: 'x', image: [], description: 5n },
      /Item\.description: expected text/,
    ],
  ])('refuses %s', (_, fields, message) => {
    expect(() => Item.fromJson(doc(fields))).toThrow(message);
  });
});

describe('Item.fromJson on maps of either kind', () => {
  // The decoder's maps have no prototype; a test or a tool may hand over a plain object instead.
  const cases: [string, Record<string, Value>][] = [
    [
      'every field',
      { id: 7n, categoryId: '2', name: 'Lamp', price: 12.5, description: 'd', image: ['a'] },
    ],
    ['required fields only', { name: '', image: [] }],
    [
      'fields of other kinds',
      { id: 'x', categoryId: 3.5, name: 'n', price: null, image: [1n, dataMap([])] },
    ],
    [
      'fields named like Object methods',
      { name: 'n', image: [], toString: 'data', constructor: 1n },
    ],
    ['name absent', { image: [] }],
    ['name a number', { name: 3n, image: [] }],
    ['image a single text', { name: 'x', image: 'a.png' }],
    ['description a number', { name: 'x', image: [], description: 5n }],
  ];
  const read = (map: DataMap) => {
    try {
      return Item.fromJson(map);
    } catch (e) {
      return String(e);
    }
  };

  it.each(cases)('reads %s the same from both', (_, fields) => {
    const decoded = decodeFields(
      Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, encodeValue(v)])),
    );
    expect(Object.getPrototypeOf(decoded)).toBeNull();
    expect(read(decoded)).toEqual(read(doc(fields)));
    expect(read(fields as DataMap)).toEqual(read(doc(fields)));
  });

  it('takes nothing a plain object inherits from a polluted Object.prototype', () => {
    // eslint-disable-next-line no-extend-native -- the pollution under test, removed below
    Object.defineProperty(Object.prototype, 'description', {
      value: 5n,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      const item = Item.fromJson({ name: 'n', image: [] } as DataMap);
      expect(item.description).toBeUndefined();
    } finally {
      delete (Object.prototype as { description?: unknown }).description;
    }
  });
});

describe('CategoryModel.fromJson', () => {
  it('reads id of any kind', () => {
    expect(CategoryModel.fromJson(doc({ id: 3n, name: 'Shoes', image: 'u' }))).toEqual(
      new CategoryModel(3n, 'Shoes', 'u'),
    );
    expect(CategoryModel.fromJson(doc({ name: 'Shoes', image: 'u' })).id).toBeUndefined();
  });

  it.each([
    ['name absent', { image: 'u' }],
    ['image absent', { name: 'x' }],
    ['image an array', { name: 'x', image: ['u'] }],
  ])('refuses %s', (_, fields) => {
    expect(() => CategoryModel.fromJson(doc(fields))).toThrow(TypeError);
  });
});

describe('Country and Currency', () => {
  it.each([
    ['id as text', doc({ id: '1', currency: doc({ code: 'A', symbol: '' }) }), /Country\.id/],
    ['id as a double', doc({ id: 1.0, currency: doc({ code: 'A', symbol: '' }) }), /Country\.id/],
    ['currency absent', doc({ id: 1n }), /Country\.currency/],
    ['code absent', doc({ id: 1n, currency: doc({ symbol: '$' }) }), /Currency\.code/],
    ['symbol absent', doc({ id: 1n, currency: doc({ code: 'USD' }) }), /Currency\.symbol/],
  ])('refuse %s', (_, json, message) => {
    expect(() => Country.fromJson(json)).toThrow(message);
  });

  it('the built-in table holds 239 rows with ids 1 to 239 in order, all readable', () => {
    const rows = countryTable.map((row) => Country.fromJson(row));
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 239 }, (_, i) => BigInt(i + 1)));
  });

  it.each([
    [1n, 'AFN', '؋'],
    [3n, 'DZD', ''],
    [4n, 'USD', '$'],
    [5n, 'EUR', '€'],
    [15n, 'AZN', 'ман'],
    [26n, 'BOB', '$b'],
    [100n, 'IRR', '﷼'],
    [164n, 'PAB', 'B/.'],
    [189n, 'RSD', 'Дин'],
    [226n, 'GBP', '£'],
    [239n, 'ZWD', 'Z$'],
  ])('row %p is %s with the symbol %j', (id, code, symbol) => {
    const row = countryTable.map((r) => Country.fromJson(r)).find((r) => r.id === id);
    expect(row?.currency).toEqual(new Currency(code, symbol));
  });

  it('has 46 rows with an empty symbol', () => {
    const empty = countryTable
      .map((r) => Country.fromJson(r))
      .filter((r) => r.currency.symbol === '');
    expect(empty.length).toBe(46);
  });
});
