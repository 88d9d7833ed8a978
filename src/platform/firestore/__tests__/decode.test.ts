import { decodeFields, decodeValue, isDecimalInteger } from '../decode';
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp,
  dataMap,
  field,
  kindOf,
  sameValue,
  type Value,
} from '../values';

const REF = 'projects/p/databases/(default)/documents/categories/c1';

describe('decodeValue', () => {
  it.each<[string, unknown, Value]>([
    ['text', { stringValue: 'Tea' }, 'Tea'],
    ['empty text', { stringValue: '' }, ''],
    ['true', { booleanValue: true }, true],
    ['false', { booleanValue: false }, false],
    ['null', { nullValue: null }, null],
    ['null as enum name', { nullValue: 'NULL_VALUE' }, null],
    ['integer', { integerValue: '250' }, 250n],
    ['negative integer', { integerValue: '-42' }, -42n],
    ['integer past 2^53 stays exact', { integerValue: '9007199254740993' }, 9007199254740993n],
    ['largest int64', { integerValue: '9223372036854775807' }, 9223372036854775807n],
    ['smallest int64', { integerValue: '-9223372036854775808' }, -9223372036854775808n],
    ['integer sent as a number', { integerValue: 7 }, 7n],
    ['double', { doubleValue: 12.5 }, 12.5],
    ['integral double stays a number', { doubleValue: 5 }, 5],
    ['negative double', { doubleValue: -0.25 }, -0.25],
    ['NaN', { doubleValue: 'NaN' }, NaN],
    ['Infinity', { doubleValue: 'Infinity' }, Infinity],
    ['-Infinity', { doubleValue: '-Infinity' }, -Infinity],
    [
      'timestamp',
      { timestampValue: '2024-01-02T03:04:05.123456Z' },
      new Timestamp('2024-01-02T03:04:05.123456Z'),
    ],
    [
      'timestamp with offset',
      { timestampValue: '2024-01-02T03:04:05+02:00' },
      new Timestamp('2024-01-02T03:04:05+02:00'),
    ],
    ['bytes', { bytesValue: 'AQID' }, new Bytes('AQID')],
    ['reference', { referenceValue: REF }, new DocumentReference(REF)],
    [
      'geo point',
      { geoPointValue: { latitude: 51.5, longitude: -0.12 } },
      new GeoPoint(51.5, -0.12),
    ],
    ['geo point on the equator', { geoPointValue: { longitude: 3 } }, new GeoPoint(0, 3)],
    ['geo point at 0,0', { geoPointValue: {} }, new GeoPoint(0, 0)],
    ['empty array', { arrayValue: {} }, []],
    [
      'array of mixed values',
      { arrayValue: { values: [{ integerValue: '1' }, { doubleValue: 1 }, { stringValue: '1' }] } },
      [1n, 1, '1'],
    ],
    [
      'nested arrays',
      {
        arrayValue: {
          values: [{ arrayValue: { values: [{ booleanValue: true }] } }, { arrayValue: {} }],
        },
      },
      [[true], []],
    ],
    ['empty map', { mapValue: {} }, dataMap([])],
    [
      'nested maps',
      {
        mapValue: {
          fields: {
            size: { mapValue: { fields: { w: { integerValue: '3' }, h: { doubleValue: 2.5 } } } },
            tags: {
              arrayValue: { values: [{ mapValue: { fields: { k: { nullValue: null } } } }] },
            },
          },
        },
      },
      dataMap([
        [
          'size',
          dataMap([
            ['w', 3n],
            ['h', 2.5],
          ]),
        ],
        ['tags', [dataMap([['k', null]])]],
      ]),
    ],
  ])('%s', (_, json, expected) => {
    const decoded = decodeValue(json);
    expect(kindOf(decoded)).toBe(kindOf(expected));
    expect(sameValue(decoded, expected)).toBe(true);
  });

  it('keeps an integral double a number and an integer a bigint', () => {
    expect(typeof decodeValue({ doubleValue: 5 })).toBe('number');
    expect(typeof decodeValue({ integerValue: '5' })).toBe('bigint');
  });

  it('keeps the sign of a negative zero double', () => {
    expect(Object.is(decodeValue({ doubleValue: -0 }), -0)).toBe(true);
  });
});

describe('decodeFields', () => {
  it('treats absent fields as an empty map', () => {
    expect(Object.keys(decodeFields(undefined))).toEqual([]);
  });

  it('decodes every field of a document', () => {
    const map = decodeFields({
      name: { stringValue: 'Green tea' },
      price: { doubleValue: 250 },
      stock: { integerValue: '12' },
    });
    expect(Object.keys(map)).toEqual(['name', 'price', 'stock']);
    expect(field(map, 'name')).toBe('Green tea');
    expect(field(map, 'price')).toBe(250);
    expect(field(map, 'stock')).toBe(12n);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'keeps a field named %s as plain data',
    (name) => {
      // JSON.parse, as the service's answer arrives, makes "__proto__" an ordinary own key.
      const fields: unknown = JSON.parse(
        `{"${name}":{"stringValue":"x"},"other":{"nullValue":null}}`,
      );
      const map = decodeFields(fields);
      expect(Object.getPrototypeOf(map)).toBeNull();
      expect(Object.keys(map)).toEqual([name, 'other']);
      expect(field(map, name)).toBe('x');
    },
  );

  it('gives nested maps no prototype either', () => {
    const fields: unknown = JSON.parse(
      '{"m":{"mapValue":{"fields":{"__proto__":{"mapValue":{"fields":{"polluted":{"booleanValue":true}}}}}}}}',
    );
    const inner = field(decodeFields(fields), 'm');
    expect(Object.getPrototypeOf(inner)).toBeNull();
    expect(Object.keys(inner as object)).toEqual(['__proto__']);
  });
});

describe('malformed values', () => {
  it.each<[string, unknown, RegExp]>([
    ['no type key', { fooValue: 1 }, /no known value type/],
    ['an empty value object', {}, /no known value type/],
    ['not an object', 'Tea', /expected a value object/],
    ['null instead of an object', null, /expected a value object/],
    ['an array instead of an object', [], /expected a value object/],
    ['text as a number', { stringValue: 3 }, /stringValue is 3/],
    ['boolean as text', { booleanValue: 'true' }, /booleanValue is "true"/],
    ['null as something else', { nullValue: 0 }, /nullValue is 0/],
    ['integer with letters', { integerValue: '12a' }, /integerValue is "12a"/],
    ['integer as empty text', { integerValue: '' }, /integerValue is ""/],
    ['integer in hex', { integerValue: '0x1f' }, /integerValue is "0x1f"/],
    ['integer with spaces', { integerValue: ' 1' }, /integerValue/],
    ['integer with a fraction', { integerValue: '1.5' }, /integerValue is "1.5"/],
    ['integer beyond 64 bits', { integerValue: '9223372036854775808' }, /integerValue/],
    ['integer number beyond 2^53', { integerValue: 2 ** 60 }, /integerValue/],
    ['fractional integer number', { integerValue: 1.5 }, /integerValue is 1.5/],
    ['double as other text', { doubleValue: '1.5' }, /doubleValue is "1.5"/],
    ['double as a boolean', { doubleValue: true }, /doubleValue is true/],
    ['timestamp that is not a time', { timestampValue: 'yesterday' }, /timestampValue/],
    ['timestamp as a number', { timestampValue: 1700000000 }, /timestampValue/],
    ['bytes as a number', { bytesValue: 1 }, /bytesValue/],
    ['reference as an object', { referenceValue: {} }, /referenceValue/],
    ['geo point as text', { geoPointValue: '1,2' }, /geoPointValue/],
    ['geo point with text latitude', { geoPointValue: { latitude: '1' } }, /geoPointValue/],
    ['array payload as a list', { arrayValue: [] }, /arrayValue/],
    ['array values as an object', { arrayValue: { values: {} } }, /arrayValue\.values/],
    ['map payload as text', { mapValue: 'x' }, /mapValue/],
    ['map fields as a list', { mapValue: { fields: [] } }, /mapValue\.fields/],
  ])('rejects %s', (_, json, message) => {
    expect(() => decodeValue(json)).toThrow(message);
  });

  it('names the path to a malformed value deep inside a document', () => {
    const fields = {
      ok: { stringValue: 'fine' },
      specs: {
        mapValue: {
          fields: {
            sizes: { arrayValue: { values: [{ integerValue: '1' }, { integerValue: 'two' }] } },
          },
        },
      },
    };
    expect(() => decodeFields(fields)).toThrow(
      'Malformed Firestore value at specs.sizes.1: integerValue is "two"',
    );
  });

  it.each([
    ['a list', []],
    ['text', 'x'],
    ['null', null],
  ])('rejects document fields given as %s', (_, fields) => {
    expect(() => decodeFields(fields)).toThrow(/fields is/);
  });
});

describe('the fast paths decide as the rules do', () => {
  it.each([
    '0',
    '-0',
    '7',
    '007',
    '-42',
    '9223372036854775807',
    '',
    '-',
    '--1',
    '+1',
    ' 1',
    '1 ',
    '1\n',
    '1a',
    'a1',
    '1.0',
    '1e3',
    '0x1f',
    '1_000',
    '\u0661',
    '\uff11',
  ])('takes %j as an integer exactly when /^-?[0-9]+$/ does', (text) => {
    expect(isDecimalInteger(text)).toBe(/^-?[0-9]+$/.test(text));
  });

  // Every text of up to three characters that might fool a quick reading of integers: digits,
  // signs, spaces, radix letters, an exponent, a point, a separator, non-ASCII digits.
  const INTEGER_CHARACTERS = [
    '0',
    '1',
    '9',
    '-',
    '+',
    ' ',
    '\u00a0',
    '\ufeff',
    'x',
    'o',
    'b',
    'e',
    '.',
    '_',
    '\u0661',
  ];
  const integerTexts = [''];
  for (let length = 1; length <= 3; length++) {
    for (const start of integerTexts.filter((t) => t.length === length - 1)) {
      for (const c of INTEGER_CHARACTERS) integerTexts.push(start + c);
    }
  }

  it.each([
    '0',
    '-0',
    '00',
    '007',
    '-007',
    '42',
    '-42',
    '',
    '-',
    '+1',
    ' 1',
    '1 ',
    '\u00a01',
    '\ufeff1',
    '1\u2028',
    '0x1f',
    '0X1F',
    '0o7',
    '0b1',
    '-0x1',
    '1e3',
    '1.0',
    '1_000',
    '1n',
    '\u0661',
  ])('reads integer text %j as /^-?[0-9]+$/ and BigInt() together do', (text) => {
    const read = () => decodeValue({ integerValue: text });
    if (/^-?[0-9]+$/.test(text)) expect(read()).toBe(BigInt(text));
    else expect(read).toThrow(`integerValue is ${JSON.stringify(text)}`);
  });

  it(`reads all ${integerTexts.length} short tricky texts as /^-?[0-9]+$/ and BigInt() together do`, () => {
    const wrong = integerTexts.filter((text) => {
      let read: bigint | undefined;
      try {
        read = decodeValue({ integerValue: text }) as bigint;
      } catch {
        read = undefined;
      }
      return read !== (/^-?[0-9]+$/.test(text) ? BigInt(text) : undefined);
    });
    expect(wrong).toEqual([]);
  });

  const mixedElements: unknown[] = [
    { stringValue: 'a' },
    { integerValue: '1' },
    { stringValue: '' },
    { mapValue: { fields: { k: { stringValue: 'v' } } } },
    { arrayValue: { values: [{ stringValue: 'in' }, { doubleValue: 2 }] } },
    { nullValue: null },
    { before: 1, stringValue: 'with a key around' },
    { booleanValue: false },
  ];

  it('reads the texts of a list as it reads any value', () => {
    const list = decodeValue({ arrayValue: { values: mixedElements } }) as readonly Value[];
    expect(list).toHaveLength(mixedElements.length);
    list.forEach((element, i) => {
      expect(sameValue(element, decodeValue(mixedElements[i]))).toBe(true);
    });
  });

  it.each<[string, unknown, string]>([
    ['text as a number', { stringValue: 3 }, 'at list.1: stringValue is 3'],
    ['text as null', { stringValue: null }, 'at list.1: stringValue is null'],
    ['a bare text', 'a', 'at list.1: expected a value object, got "a"'],
    ['null', null, 'at list.1: expected a value object, got null'],
  ])('names the place of a list element given as %s', (_, element, where) => {
    const fields = { list: { arrayValue: { values: [{ stringValue: 'ok' }, element] } } };
    expect(() => decodeFields(fields)).toThrow(`Malformed Firestore value ${where}`);
  });

  it.each<[string, string, bigint | undefined]>([
    ['18 digits, no range check needed', '999999999999999999', 999999999999999999n],
    ['18 digits, negative', '-999999999999999999', -999999999999999999n],
    ['19 digits within 64 bits', '1000000000000000000', 1000000000000000000n],
    ['one past the largest int64', '9223372036854775808', undefined],
    ['one below the smallest int64', '-9223372036854775809', undefined],
    ['leading zeros, value in range', '0009223372036854775807', 9223372036854775807n],
    ['leading zeros, value out of range', '0009223372036854775808', undefined],
  ])('integer text with %s', (_, text, expected) => {
    if (expected === undefined) {
      expect(() => decodeValue({ integerValue: text })).toThrow(/integerValue/);
    } else {
      expect(decodeValue({ integerValue: text })).toBe(expected);
    }
  });

  it.each<[string, unknown, Value]>([
    ['text', { stringValue: 'x' }, 'x'],
    ['integer', { integerValue: '3' }, 3n],
    ['double', { doubleValue: 3 }, 3],
    ['boolean', { booleanValue: false }, false],
    ['null', { nullValue: null }, null],
    ['array', { arrayValue: { values: [{ stringValue: 'a' }] } }, ['a']],
    ['map', { mapValue: { fields: { k: { integerValue: '1' } } } }, dataMap([['k', 1n]])],
    [
      'timestamp',
      { timestampValue: '2024-01-02T03:04:05Z' },
      new Timestamp('2024-01-02T03:04:05Z'),
    ],
    ['reference', { referenceValue: REF }, new DocumentReference(REF)],
    ['bytes', { bytesValue: 'AQID' }, new Bytes('AQID')],
    ['geo point', { geoPointValue: { latitude: 1 } }, new GeoPoint(1, 0)],
  ])('finds a %s whatever unknown keys stand around it', (_, json, expected) => {
    const [[key, payload]] = Object.entries(json as object) as [[string, unknown]];
    for (const shaped of [
      { before: 1, [key]: payload },
      { [key]: payload, after: 'x' },
      { before: null, [key]: payload, after: {} },
    ]) {
      const decoded = decodeValue(shaped);
      expect(kindOf(decoded)).toBe(kindOf(expected));
      expect(sameValue(decoded, expected)).toBe(true);
    }
  });

  it.each([[[{ stringValue: 'x' }]], [[]], [Object.assign([], { length: 0 })]])(
    'refuses an array as a value object: %j',
    (json) => {
      expect(() => decodeValue(json)).toThrow(/expected a value object/);
    },
  );

  it('takes no field inherited from a polluted Object.prototype', () => {
    // eslint-disable-next-line no-extend-native -- the pollution under test, removed below
    Object.defineProperty(Object.prototype, 'polluted', {
      value: { stringValue: 'bad' },
      enumerable: true,
      configurable: true,
    });
    try {
      const map = decodeFields(JSON.parse('{"name":{"stringValue":"Tea"}}'));
      expect(Object.keys(map)).toEqual(['name']);
      expect(field(map, 'polluted')).toBeUndefined();
    } finally {
      delete (Object.prototype as { polluted?: unknown }).polluted;
    }
  });
});
