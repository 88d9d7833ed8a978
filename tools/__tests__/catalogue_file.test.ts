import { demoCatalogue } from '../../src/platform/demo/catalogue';
import { sameValue } from '../../src/platform/firestore/values';
import { CatalogueFileError, formatCatalogue, parseCatalogue } from '../catalogue_file';

const items = (fields: string) => `{ "items": { "a": { ${fields} } } }`;
const fieldsOf = (text: string) => parseCatalogue(text).get('items')!.get('a')!;

describe('the kinds of a catalogue file', () => {
  it.each([
    ['"id": 3', 3n],
    ['"id": -12', -12n],
    ['"id": 9223372036854775807', 9223372036854775807n],
    ['"id": 3.0', 3],
    ['"id": 12.5', 12.5],
    ['"id": 1e3', 1000],
    ['"id": "3"', '3'],
    ['"id": true', true],
    ['"id": null', null],
  ])('%s', (text, value) => {
    expect(fieldsOf(items(text)).id).toStrictEqual(value);
  });

  it('keeps lists and maps, and a field named __proto__ as a field', () => {
    const data = fieldsOf(items('"image": ["a", 2], "m": { "x": 1.5 }, "__proto__": 1'));
    expect(data.image).toEqual(['a', 2n]);
    expect(data.m).toEqual({ x: 1.5 });
    expect(Object.keys(data)).toEqual(['image', 'm', '__proto__']);
    expect(Object.getPrototypeOf(data)).toBeNull();
  });
});

describe('a broken file is reported with the place of its fault', () => {
  it.each([
    ['{ "items": { "a": { "id": 1, } } }', 'not valid JSON: Quoted object key expected'],
    ['{\n  "items": {\n    "a": { "id": 01 }\n  }\n}', 'at line 3, column'],
    ['{ "items": { "a": { "id": 1 }, "a": { "id": 2 } } }', "Duplicate key 'a'"],
    ['[]', 'expected an object of collections'],
    ['{ "products": {} }', 'unknown collection "products"'],
    ['{ "items": [] }', 'items: expected an object of documents'],
    ['{ "items": { "a": 5 } }', 'items/a: expected an object of fields'],
    ['{ "items": { "a/b": {} } }', 'items/"a/b": a document id may not contain "/"'],
    ['{ "items": { "..": {} } }', 'items/"..": a document id may not be ".."'],
    ['{ "items": { ".": {} } }', 'items/".": a document id may not be "."'],
    [`{ "items": { "${'ب'.repeat(750)}x": {} } }`, 'a document id may hold at most 1,500 bytes'],
    ['{ "items": { "__x__": {} } }', 'ids of the form __name__ are reserved'],
    ['{ "items": { "": {} } }', 'a document id may not be empty'],
    [
      items('"id": 9223372036854775808'),
      'items/a.id: the integer 9223372036854775808 does not fit',
    ],
    [items('"price": 1e400'), 'items/a.price: the number is too large'],
    [items('"image": [["a"]]'), 'items/a.image[0]: an array may not hold an array'],
  ])('%j', (text, message) => {
    expect(() => parseCatalogue(text)).toThrow(CatalogueFileError);
    expect(() => parseCatalogue(text)).toThrow(message);
  });
});

describe('writing a catalogue file', () => {
  const catalogue = demoCatalogue((name) => `https://pictures.example.com/${name}.png`);

  it('reads back to the same values, kind for kind', () => {
    const back = parseCatalogue(formatCatalogue(catalogue));
    expect([...back.keys()]).toEqual(['category', 'items', 'settings']);
    for (const [name, docs] of catalogue) {
      expect([...back.get(name)!.keys()].sort()).toEqual([...docs.keys()].sort());
      for (const [id, data] of docs) expect(sameValue(back.get(name)!.get(id)!, data)).toBe(true);
    }
  });

  it('writes a double with its point and an integer without', () => {
    const text = formatCatalogue(new Map([['items', new Map([['a', { p: 250, q: 250n }]])]]));
    expect(text).toContain('"p": 250.0');
    expect(text).toContain('"q": 250\n');
  });

  it.each([[NaN], [Infinity]])('refuses %s, which JSON cannot hold', (value) => {
    const catalogue = new Map([['items', new Map([['a', { p: value }]])]]);
    expect(() => formatCatalogue(catalogue)).toThrow(`items/a.p: ${value} cannot be written`);
  });
});
