import { setDatabase } from '../../platform/database/database';
import { Item } from '../../model/item';
import { DemoSource } from '../../platform/demo/demo_source';
import type { FirestoreConfig } from '../../platform/firestore/config';
import { encodeFields } from '../../platform/firestore/encode';
import { FirestoreRestClient } from '../../platform/firestore/rest_client';
import { SharedReads } from '../../platform/firestore/shared_reads';
import { snapshot, type DocumentSource } from '../../platform/firestore/source';
import type { Value } from '../../platform/firestore/values';
import { doc, FakeSource } from '../../test_support/fake_source';
import { openTestStore } from '../../test_support/store';
import { setLogSink } from '../../platform/log/log_print';
import type { IntKey } from '../preference_keys';
import { StoreUserData } from '../store_user_data';
import { fillInquiry, Utils } from '../utils';
import { readItemRecords } from '../../catalogue/items';

const CONFIG: FirestoreConfig = { projectId: 'shop', databaseId: '(default)' };

let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(null));

const validDesign: Record<string, Value> = {
  category_icon: '0',
  category_alignment: '1',
  category_grid: '2',
  category_image_scale: '3',
  item_icon: '4',
  item_alignment: '5',
  item_grid: '6',
  item_image_scale: '7',
  item_detail_view: '8',
  show_price: true,
  item_currency: 5n,
};

const intKeys: IntKey[] = [
  'CATEGORY_IMAGE_SIZE',
  'CATEGORY_ALIGNMENT',
  'CATEGORY_GRID',
  'CATEGORY_SCALE',
  'PRODUCT_IMAGE_SIZE',
  'PRODUCT_ALIGNMENT',
  'PRODUCT_GRID',
  'PRODUCT_SCALE',
  'PRODUCT_DETAIL_ITEM',
];

/** Every key as it reads now: the nine integers, SHOW_PRICE, PRODUCT_CURRENCY. */
function keys(): (bigint | boolean)[] {
  const store = new StoreUserData();
  return [
    ...intKeys.map((k) => store.getInt(k)),
    store.getBoolean(),
    store.getInt('PRODUCT_CURRENCY'),
  ];
}

const before = [9n, 9n, 9n, 9n, 9n, 9n, 9n, 9n, 9n, true, 9n] as const;
const seeded = async () => {
  await openTestStore();
  const store = new StoreUserData();
  intKeys.forEach((k) => store.setInt(k, 9n));
  store.setBoolean(true);
  store.setInt('PRODUCT_CURRENCY', 9n);
};

describe('setSettings', () => {
  beforeEach(seeded);

  it('copies every field in order', () => {
    new Utils().setSettings(snapshot('design', doc(validDesign)));
    expect(keys()).toEqual([0n, 1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n, true, 5n]);
    expect(logs).toEqual(['get settings: 0']);
  });

  it('writes the defaults when the document does not exist', () => {
    new Utils().setSettings(snapshot('design', undefined));
    expect(keys()).toEqual([0n, 0n, 0n, 0n, 0n, 0n, 0n, 0n, 0n, false, 0n]);
    expect(logs).toEqual([]);
  });

  it.each([
    ['category_icon with spaces', { category_icon: ' 2 ' }, 0, 2n],
    ['hex text', { category_grid: '0x1' }, 2, 1n],
    ['a sign', { item_grid: '-1' }, 6, -1n],
    ['a value beyond the listed ones', { item_detail_view: '7' }, 8, 7n],
  ])('parses %s', (_, change, index, expected) => {
    new Utils().setSettings(snapshot('design', doc({ ...validDesign, ...change })));
    expect(keys()[index]).toBe(expected);
  });

  // Rows before the bad one are written, that row and the later ones keep their values.
  it.each([
    ['category_grid as an integer', { category_grid: 1n }, 2],
    ['category_icon absent', { category_icon: undefined }, 0],
    ['item_icon empty text', { item_icon: '' }, 4],
    ['item_alignment not a number', { item_alignment: 'left' }, 5],
    ['item_image_scale a decimal text', { item_image_scale: '1.5' }, 7],
    ['show_price absent', { show_price: undefined }, 9],
    ['show_price as text', { show_price: 'true' }, 9],
    ['item_currency as text', { item_currency: '5' }, 10],
    ['item_currency as a double', { item_currency: 5.0 }, 10],
  ])('stops at the failing row: %s', (_, change, failingRow) => {
    const fields: Record<string, Value> = { ...validDesign };
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete fields[k];
      else fields[k] = v;
    }
    const copy = () => new Utils().setSettings(snapshot('design', doc(fields)));
    expect(copy).toThrow(TypeError);
    const expected = [0n, 1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n, true, 5n].map((v, i) =>
      i < failingRow ? v : before[i],
    );
    expect(keys()).toEqual(expected);
  });

  it('names the field and the expected type in its error', () => {
    const fields = { ...validDesign, category_grid: 1n };
    expect(() => new Utils().setSettings(snapshot('design', doc(fields)))).toThrow(
      /design\.category_grid: expected a text/,
    );
  });

  it('logs the word null when category_icon is absent', () => {
    const { category_icon: _, ...rest } = validDesign;
    expect(() => new Utils().setSettings(snapshot('design', doc(rest)))).toThrow();
    expect(logs).toEqual(['get settings: null']);
  });
});

describe('remote reads', () => {
  beforeEach(async () => {
    await openTestStore();
  });

  it('yield the documents in delivered order', async () => {
    const items = [doc({ name: 'b' }), doc({ name: 'a' })];
    setDatabase(new FakeSource({ collections: { items, category: [] } }));
    await expect(new Utils().getItems()).resolves.toEqual(items);
    await expect(new Utils().getCategoryData()).resolves.toEqual([]);
    expect(logs).toEqual([]);
  });

  it.each([
    ['getItems', (u: Utils) => u.getItems(), 'items', 'Error fetching item data: items down', []],
    [
      'readItemRecords',
      () => readItemRecords(),
      'items',
      'Error fetching item data: items down',
      [],
    ],
    [
      'getCategoryData',
      (u: Utils) => u.getCategoryData(),
      'category',
      'Error fetching category data: category down',
      [],
    ],
    [
      'getSettings',
      (u: Utils) => u.getSettings(),
      'settings/design',
      'Error fetching setting data: settings/design down',
      undefined,
    ],
  ])('%s falls back and logs on failure', async (_, read, path, line, fallback) => {
    setDatabase(new FakeSource().fail(path, `${path} down`));
    await expect(read(new Utils())).resolves.toEqual(fallback);
    expect(logs).toEqual([line]);
  });

  it('give the same products from every source, built in the read where it reads the wire', async () => {
    const maps = [
      doc({ id: 1n, categoryId: 2n, name: 'Lamp', price: 9.5, description: 'd', image: ['a'] }),
      doc({ id: 'x', name: 'Vase', price: '12', image: [3n, doc({ u: 'b' })], stock: true }),
      doc({ name: '', image: [] }),
    ];
    const wire = maps.map((map) => ({ document: { name: 'd', fields: encodeFields(map) } }));
    const answer = JSON.stringify(wire);
    const fetch = (() =>
      Promise.resolve({
        status: 200,
        statusText: 'OK',
        ok: true,
        text: () => Promise.resolve(answer),
      })) as unknown as typeof globalThis.fetch;
    const expected = maps.map((map) => Item.fromJson(map));
    const sources: [string, DocumentSource, boolean][] = [
      ['the test source', new FakeSource({ collections: { items: maps } }), false],
      ['the REST client', new FirestoreRestClient(CONFIG, { fetch }), true],
      ['shared reads over it', new SharedReads(new FirestoreRestClient(CONFIG, { fetch })), true],
      [
        'the demo',
        new DemoSource(new Map([['items', new Map(maps.map((m, i) => [`${i}`, m]))]])),
        false,
      ],
    ];
    for (const [what, source, built] of sources) {
      setDatabase(source);
      const got = await readItemRecords();
      expect([what, !Array.isArray(got)]).toEqual([what, built]);
      const items = Array.isArray(got) ? got.map((map) => Item.fromJson(map)) : got.records;
      expect([what, items]).toStrictEqual([what, expected]);
    }
    expect(logs).toEqual([]);
  });

  it('getSettings hands back a missing design as a snapshot that does not exist', async () => {
    setDatabase(new FakeSource());
    const snap = await new Utils().getSettings();
    expect(snap?.exists).toBe(false);
  });
});

describe('getItemInquiryMessage', () => {
  it.each([
    ['the template', doc({ message: 'Hi {{Item}}' }), 'Hi {{Item}}', ['get settings: Hi {{Item}}']],
    ['an empty template', doc({ message: '' }), '', ['get settings: ']],
    [
      'a number',
      doc({ message: 12n }),
      '',
      ['get settings: 12', expect.stringMatching(/^Error fetching inquiry data: .*message/)],
    ],
    [
      'no message field',
      doc({ other: 'x' }),
      '',
      ['get settings: null', expect.stringMatching(/^Error fetching inquiry data: /)],
    ],
    ['a missing document', undefined, '', []],
  ])('reads %s', async (_, data, expected, lines) => {
    const source = new FakeSource();
    if (data) source.documents.set('settings/inquiry_message', data);
    setDatabase(source);
    await expect(new Utils().getItemInquiryMessage()).resolves.toBe(expected);
    expect(logs).toEqual(lines);
  });

  it('yields the empty text when the read fails', async () => {
    setDatabase(new FakeSource().fail('settings/inquiry_message', 'offline'));
    await expect(new Utils().getItemInquiryMessage()).resolves.toBe('');
    expect(logs).toEqual(['Error fetching inquiry data: offline']);
  });
});

describe('fillInquiry', () => {
  it.each([
    ['{{Item}} and {{Item}}', 'Lamp', 'Lamp and Lamp'],
    ['No placeholder here', 'Lamp', 'No placeholder here'],
    ['{{item}} {Item} {{ Item }}', 'Lamp', '{{item}} {Item} {{ Item }}'],
    ['Ask: {{Item}}', '{{Item}}', 'Ask: {{Item}}'],
    ['{{{Item}}}', 'X', '{X}'],
    ['Line 1\n  {{Item}}  \n', ' Salt & Pepper $& ', 'Line 1\n   Salt & Pepper $&   \n'],
    ['', 'Lamp', ''],
  ])('fills %j with %j', (template, name, expected) => {
    expect(fillInquiry(template, name)).toBe(expected);
  });
});
