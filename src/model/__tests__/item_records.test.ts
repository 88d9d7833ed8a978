import { decodeFields, decodeRecord } from '../../platform/firestore/decode';
import { Item, itemRecords } from '../item';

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
