import { decodeFields, decodeValue } from '../decode';
import { encodeFields, encodeValue } from '../encode';
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp,
  dataMap,
  sameValue,
  type Value,
} from '../values';

describe('encoding a value for a write', () => {
  it.each<[string, Value, unknown]>([
    ['integer', 3n, { integerValue: '3' }],
    ['largest int64', 2n ** 63n - 1n, { integerValue: '9223372036854775807' }],
    ['double', 3, { doubleValue: 3 }],
    ['NaN', NaN, { doubleValue: 'NaN' }],
    ['-Infinity', -Infinity, { doubleValue: '-Infinity' }],
    ['text', '3', { stringValue: '3' }],
    ['boolean', false, { booleanValue: false }],
    ['null', null, { nullValue: null }],
    ['empty array', [], { arrayValue: {} }],
    ['array', [1n, 'a'], { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } }],
    ['map', dataMap([['x', 1.5]]), { mapValue: { fields: { x: { doubleValue: 1.5 } } } }],
    [
      'timestamp',
      new Timestamp('2024-01-02T03:04:05Z'),
      { timestampValue: '2024-01-02T03:04:05Z' },
    ],
    ['bytes', new Bytes('AAE='), { bytesValue: 'AAE=' }],
    [
      'reference',
      new DocumentReference('projects/p/databases/d/documents/a/b'),
      {
        referenceValue: 'projects/p/databases/d/documents/a/b',
      },
    ],
    ['geo point', new GeoPoint(1.5, -2), { geoPointValue: { latitude: 1.5, longitude: -2 } }],
  ])('%s', (_, value, json) => {
    expect(encodeValue(value)).toEqual(json);
    // The decoder reads it back as the same value of the same kind.
    expect(sameValue(decodeValue(JSON.parse(JSON.stringify(json))), value)).toBe(true);
  });

  it('refuses an integer past 64 bits instead of sending it', () => {
    expect(() => encodeValue(2n ** 63n)).toThrow('does not fit in 64 bits');
  });

  it('keeps a field named __proto__ as a field through the wire', () => {
    const fields = dataMap([
      ['__proto__', 'x'],
      ['id', 7n],
    ]);
    const back = decodeFields(JSON.parse(JSON.stringify(encodeFields(fields))));
    expect(sameValue(back, fields)).toBe(true);
  });
});
