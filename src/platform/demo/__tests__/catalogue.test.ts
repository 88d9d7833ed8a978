import { field, kindOf, sameValue, type DataMap, type Value } from '../../firestore/values';
import { demoCatalogue } from '../catalogue';

// Addresses that name the picture, so tests can see which picture a document points at.
const catalogue = demoCatalogue((picture) => `demo:${picture}`);

function documents(collection: string): [string, DataMap][] {
  return [...(catalogue.get(collection) ?? new Map<string, DataMap>())];
}

function settings(id: string): DataMap {
  const data = catalogue.get('settings')?.get(id);
  if (!data) throw new Error(`settings/${id} is missing`);
  return data;
}

const text = (value: Value | undefined): string => {
  if (typeof value !== 'string') throw new Error(`expected a text, got ${kindOf(value)}`);
  return value;
};

const categories = documents('category');
const items = documents('items');
const categoryIds = categories.map(([, data]) => field(data, 'id'));

describe('category documents', () => {
  it('are the six categories with integer ids 1 to 6', () => {
    expect(categoryIds).toEqual([1n, 2n, 3n, 4n, 5n, 6n]);
  });

  it.each(categories)('category %s has a name and a category picture', (_, data) => {
    expect(kindOf(field(data, 'id'))).toBe('integer');
    expect(text(field(data, 'name')).trim()).not.toBe('');
    expect(text(field(data, 'image'))).toMatch(/^demo:category_/);
  });
});

describe('item documents', () => {
  it('number about thirty, with distinct integer ids', () => {
    const ids = items.map(([, data]) => field(data, 'id'));
    expect(items.length).toBeGreaterThanOrEqual(25);
    expect(ids.every((id) => kindOf(id) === 'integer')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(items)('item %s follows the field contract', (_, data) => {
    const categoryId = field(data, 'categoryId');
    expect(kindOf(categoryId)).toBe('integer');
    expect(categoryIds.some((id) => sameValue(id, categoryId))).toBe(true);
    expect(text(field(data, 'name')).trim()).not.toBe('');
    expect(['absent', 'integer', 'floating-point number', 'text']).toContain(
      kindOf(field(data, 'price')),
    );
    expect(['absent', 'text']).toContain(kindOf(field(data, 'description')));

    const image = field(data, 'image');
    expect(Array.isArray(image)).toBe(true);
    const pictures = image as readonly Value[];
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    expect(pictures.length).toBeLessThanOrEqual(4);
    expect(pictures.every((p) => typeof p === 'string' && p !== '')).toBe(true);
  });

  it.each(items)("item %s shows only its own product's pictures", (_, data) => {
    const stems = (field(data, 'image') as readonly string[]).map((p) =>
      p.replace(/^demo:/, '').replace(/_\d+$/, ''),
    );
    expect(new Set(stems).size).toBe(1);
    expect(stems[0]).not.toMatch(/^category/);
  });

  it('never share a picture', () => {
    const all = items.flatMap(([, data]) => field(data, 'image') as readonly string[]);
    expect(new Set(all).size).toBe(all.length);
  });

  it.each(categories)('category %s has products', (_, category) => {
    const id = field(category, 'id');
    expect(items.some(([, data]) => sameValue(field(data, 'categoryId'), id))).toBe(true);
  });
});

// The demo has to exercise every way the app formats prices, names and descriptions.
describe('item variety', () => {
  const has = (check: (data: DataMap) => boolean) => items.some(([, data]) => check(data));
  const description = (data: DataMap) => field(data, 'description');
  const name = (data: DataMap) => text(field(data, 'name'));

  it.each<[string, (data: DataMap) => boolean]>([
    ['an integer price', (d) => kindOf(field(d, 'price')) === 'integer'],
    [
      'a fractional floating-point price',
      (d) => {
        const price = field(d, 'price');
        return typeof price === 'number' && !Number.isInteger(price);
      },
    ],
    ['a price range text', (d) => /^\d+-\d+$/.test(String(field(d, 'price')))],
    ['no price', (d) => field(d, 'price') === undefined],
    ['no description', (d) => description(d) === undefined],
    ['a multi-line description', (d) => String(description(d)).includes('\n')],
    ['a name with "&"', (d) => name(d).includes('&')],
    ['a long name', (d) => name(d).length > 50],
  ])('some item has %s', (_, check) => {
    expect(has(check)).toBe(true);
  });
});

describe('settings documents', () => {
  it('are exactly the five the app reads', () => {
    expect(documents('settings').map(([id]) => id)).toEqual([
      'design',
      'inquiry_message',
      'contact_detail',
      'payment_detail',
      'about_us',
    ]);
  });

  // Exact values and kinds: the design numbers are stored as texts, the currency as an integer.
  it.each<[string, Value]>([
    ['category_icon', '0'],
    ['category_alignment', '2'],
    ['category_grid', '1'],
    ['category_image_scale', '0'],
    ['item_icon', '0'],
    ['item_alignment', '3'],
    ['item_grid', '1'],
    ['item_image_scale', '0'],
    ['item_detail_view', '1'],
    ['show_price', true],
    ['item_currency', 227n],
  ])('design.%s is %p', (name, expected) => {
    expect(sameValue(field(settings('design'), name), expected)).toBe(true);
  });

  it('inquiry message has one {{Item}} placeholder', () => {
    expect(text(field(settings('inquiry_message'), 'message')).split('{{Item}}')).toHaveLength(2);
  });

  const contact = settings('contact_detail');

  it.each([
    ['address', /\S/],
    ['phone', /^\+\d[\d ]+\d$/],
    ['email', /^[^@\s]+@example\.com$/],
    ['whatsapp', /^\d{8,15}$/],
  ])('contact %s is a plausible text', (name, pattern) => {
    expect(text(field(contact, name))).toMatch(pattern);
  });

  it.each(['map_address', 'facebook', 'instagram', 'youtube', 'other'])(
    'contact %s is an https link on a reserved example domain',
    (name) => {
      expect(text(field(contact, name))).toMatch(/^https:\/\/([a-z0-9-]+\.)*example\.com(\/\S*)?$/);
    },
  );

  it('payment details are several lines with an IBAN', () => {
    const payment = text(field(settings('payment_detail'), 'payment'));
    expect(payment.split('\n').length).toBeGreaterThan(2);
    expect(payment).toMatch(/IBAN/);
  });

  it('about text has several paragraphs', () => {
    const about = text(field(settings('about_us'), 'about'));
    expect(about.split('\n\n').length).toBeGreaterThanOrEqual(2);
  });
});
