import { decodeFields, decodeRecord } from '../../platform/firestore/decode';
import { encodeValue } from '../../platform/firestore/encode';
import { dataMap, type DataMap, type Value } from '../../platform/firestore/values';
import { doc } from '../../test_support/fake_source';
import { Item, itemRecords } from '../item';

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

/** Wire fields as JSON.parse gives them, so a "__proto__" field is a plain own field. */
const wire = (text: string): unknown => JSON.parse(text);

const general = (fields: unknown): Item => Item.fromJson(decodeFields(fields));

const IMAGES =
  '"image":{"arrayValue":{"values":[{"stringValue":"a.png"},{"stringValue":"b.png"}]}}';
const NAME = '"name":{"stringValue":"Lamp"}';

// [case, wire fields, built straight from the wire]: where it is not, the data map's way decides.
const cases: [string, string, boolean][] = [
  [
    'every field',
    `{"id":{"integerValue":"7"},"categoryId":{"integerValue":"2"},${NAME},"price":{"doubleValue":12.5},"description":{"stringValue":"d"},${IMAGES}}`,
    true,
  ],
  ['the required fields only', `{${NAME},${IMAGES}}`, true],
  [
    'texts for id and price',
    `{"id":{"stringValue":"7"},"price":{"stringValue":"12"},${NAME},${IMAGES}}`,
    true,
  ],
  ['the largest integer', `{"id":{"integerValue":"9223372036854775807"},${NAME},${IMAGES}}`, true],
  [
    'the smallest integer',
    `{"id":{"integerValue":"-9223372036854775808"},${NAME},${IMAGES}}`,
    true,
  ],
  [
    'an integer past 64 bits',
    `{"id":{"integerValue":"9223372036854775808"},${NAME},${IMAGES}}`,
    false,
  ],
  ['leading zeros', `{"id":{"integerValue":"007"},${NAME},${IMAGES}}`, true],
  ['an integer as a JSON number', `{"id":{"integerValue":3},${NAME},${IMAGES}}`, true],
  ['an unsafe JSON number', `{"id":{"integerValue":9007199254740993},${NAME},${IMAGES}}`, false],
  ['an integer that is not one', `{"id":{"integerValue":"1e3"},${NAME},${IMAGES}}`, false],
  [
    'doubles spelled out',
    `{"id":{"doubleValue":"NaN"},"price":{"doubleValue":"-Infinity"},${NAME},${IMAGES}}`,
    true,
  ],
  ['a double of a whole number', `{"price":{"doubleValue":3},${NAME},${IMAGES}}`, true],
  ['a null price', `{"price":{"nullValue":null},${NAME},${IMAGES}}`, true],
  ['no description', `{${NAME},${IMAGES}}`, true],
  ['a number for a description', `{"description":{"integerValue":"5"},${NAME},${IMAGES}}`, false],
  ['no name', `{${IMAGES}}`, false],
  ['a number for a name', `{"name":{"integerValue":"3"},${IMAGES}}`, false],
  ['a null name', `{"name":{"nullValue":null},${IMAGES}}`, false],
  ['a JSON null for a name', `{"name":null,${IMAGES}}`, false],
  ['no image', `{${NAME}}`, false],
  ['a text for the image', `{${NAME},"image":{"stringValue":"a.png"}}`, false],
  ['an empty picture list', `{${NAME},"image":{"arrayValue":{}}}`, true],
  [
    'pictures of other kinds',
    `{${NAME},"image":{"arrayValue":{"values":[{"integerValue":"1"},{"mapValue":{"fields":{"u":{"stringValue":"x"}}}},{"nullValue":null}]}}}`,
    true,
  ],
  ['a broken picture', `{${NAME},"image":{"arrayValue":{"values":[{"stringValue":1}]}}}`, false],
  ['a broken categoryId', `{"categoryId":{"bogus":1},${NAME},${IMAGES}}`, false],
  [
    'other fields, well formed',
    `{"stock":{"integerValue":"4"},"added":{"timestampValue":"2024-01-02T03:04:05Z"},"at":{"geoPointValue":{"latitude":1}},"tags":{"mapValue":{"fields":{"a":{"booleanValue":true}}}},${NAME},${IMAGES}}`,
    true,
  ],
  ['another field, broken', `{"stock":{"integerValue":"four"},${NAME},${IMAGES}}`, false],
  [
    'another field, a bad timestamp',
    `{"added":{"timestampValue":"yesterday"},${NAME},${IMAGES}}`,
    false,
  ],
  ['a field named __proto__', `{"__proto__":{"stringValue":"x"},${NAME},${IMAGES}}`, true],
  [
    'a field named like an Object method',
    `{"toString":{"stringValue":"x"},${NAME},${IMAGES}}`,
    true,
  ],
  ['two type keys', `{"name":{"integerValue":"1","stringValue":"Lamp"},${IMAGES}}`, true],
  ['unknown keys beside the type key', `{"name":{"x":1,"stringValue":"Lamp"},${IMAGES}}`, true],
  ['no fields at all', '{}', false],
];

describe('products straight from the wire', () => {
  it.each(cases)('%s: the same product as the data map gives, or none', (_, text, fast) => {
    const fields = wire(text);
    const record = decodeRecord(fields, itemRecords);
    if (record === undefined) {
      expect(fast).toBe(false);
      // Only a document the data map's way refuses too is left to it.
      expect(() => general(fields)).toThrow();
      return;
    }
    expect(fast).toBe(true);
    expect(record).toBeInstanceOf(Item);
    expect(record).toStrictEqual(general(fields));
  });

  it.each([
    ['absent', undefined],
    ['an array', []],
    ['a text', 'x'],
  ])('declines a document whose fields are %s', (_, fields) => {
    expect(decodeRecord(fields, itemRecords)).toBeUndefined();
  });

  it('counts the fields each product was read from', () => {
    const all = wire(
      `{"id":{"integerValue":"7"},"categoryId":{"integerValue":"2"},${NAME},"price":{"doubleValue":1},"description":{"stringValue":"d"},${IMAGES}}`,
    );
    expect(itemRecords.fieldCount(decodeRecord(all, itemRecords)!)).toBe(6);
    expect(itemRecords.fieldCount(decodeRecord(wire(`{${NAME},${IMAGES}}`), itemRecords)!)).toBe(2);
  });
});
