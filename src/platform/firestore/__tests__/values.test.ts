import {
  dataMap,
  field,
  ownFields,
  sameValue,
  textForm,
  type DataMap,
  type Value,
} from '../values';

describe('textForm', () => {
  it.each<[string, Value, string]>([
    ['integral double keeps its point', 250, '250.0'],
    ['fractional double', 12.5, '12.5'],
    ['integer', 250n, '250'],
    ['integer past 2^53', 9007199254740993n, '9007199254740993'],
    ['text unchanged', '3', '3'],
  ])('%s', (_, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('sameValue', () => {
  it.each<[string, Value, Value, boolean]>([
    ['integer 3 and text "3"', 3n, '3', false],
    ['integer 3 and double 3', 3n, 3, false],
    ['double 3 and text "3"', 3, '3', false],
    ['integer 3 and integer 3', 3n, 3n, true],
    ['double 3 and double 3', 3, 3, true],
    ['text "3" and text "3"', '3', '3', true],
  ])('%s', (_, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    expect(sameValue(b, a)).toBe(same);
  });
});

describe('field', () => {
  const made = dataMap([
    ['name', 'Tea'],
    ['toString', 'plain data'],
  ]);
  // A map built as a plain object (as a test or a tool may) still has Object.prototype.
  const plain = { name: 'Tea' } as DataMap;

  it.each<[string, DataMap, string, Value | undefined]>([
    ['a field of a data map', made, 'name', 'Tea'],
    ['a data field named like an Object method', made, 'toString', 'plain data'],
    ['an absent field', made, 'price', undefined],
    ['a field of a plain object', plain, 'name', 'Tea'],
    ['a method a plain object inherits', plain, 'toString', undefined],
    ['__proto__ of a plain object', plain, '__proto__', undefined],
  ])('%s', (_, map, key, expected) => {
    expect(field(map, key)).toBe(expected);
  });
});

describe('ownFields', () => {
  it('is the map itself when the map has no prototype', () => {
    const made = dataMap([['name', 'Tea']]);
    expect(ownFields(made)).toBe(made);
  });

  it('reads a plain object by name as field() does', () => {
    const plain = { name: 'Tea', toString: 'plain data' } as DataMap;
    const own = ownFields(plain);
    expect(Object.getPrototypeOf(own)).toBeNull();
    for (const key of ['name', 'toString', 'price', 'hasOwnProperty', '__proto__']) {
      expect(own[key]).toBe(field(plain, key));
    }
  });
});
