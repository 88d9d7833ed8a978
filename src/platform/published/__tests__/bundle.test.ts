import { withTextCoding } from '../../../test_support/streamed_response';
import { FirestoreRestClient } from '../../firestore/rest_client';
import { kindOf, type DataMap } from '../../firestore/values';
import { BundleError, documentAnswer, queryAnswer, writeBundle } from '../bundle';

withTextCoding();

const PARENT = 'projects/shop/databases/(default)/documents';
const READ_AT = '2026-03-01T09:00:00.123456Z';

// As the database sends them (pretty-printed, its own spelling of doubles), values JSON would
// blur among them: an integer past 2^53, a double that is whole, minus zero, Arabic and emoji.
const ITEM_7 = `{
  "name": "${PARENT}/items/7",
  "fields": {
    "id": { "integerValue": "9007199254740993" },
    "price": { "doubleValue": 250.0 },
    "zero": { "doubleValue": -0.0 },
    "name": { "stringValue": "سلة خوص 🧺" },
    "image": { "arrayValue": { "values": [{ "stringValue": "a.png" }] } }
  },
  "createTime": "2024-05-01T09:30:00.000000Z",
  "updateTime": "2024-05-02T14:05:00.000000Z"
}`;
const ITEM_8 = `{"name":"${PARENT}/items/8","fields":{"id":{"stringValue":"8"},"categoryId":{"integerValue":"3"}}}`;

const client = (status: number, body: string) =>
  new FirestoreRestClient(
    { projectId: 'shop', databaseId: '(default)' },
    {
      fetch: () =>
        Promise.resolve({
          status,
          statusText: '',
          ok: status === 200,
          text: () => Promise.resolve(body),
        } as unknown as Response),
    },
  );
const bytes = (text: string) => new TextEncoder().encode(text);

/** Each element's length prefix and JSON, read as Firebase's SDKs read a bundle. */
function elementsOf(bundle: string): { length: number; json: Record<string, unknown> }[] {
  const all = bytes(bundle);
  const out: { length: number; json: Record<string, unknown> }[] = [];
  let at = 0;
  while (at < all.length) {
    const open = all.indexOf(0x7b, at);
    const length = Number(new TextDecoder().decode(all.subarray(at, open)));
    const text = new TextDecoder().decode(all.subarray(open, open + length));
    out.push({ length, json: JSON.parse(text) as Record<string, unknown> });
    at = open + length;
  }
  return out;
}

const items = () =>
  writeBundle({
    id: 'items',
    parent: PARENT,
    collection: 'items',
    readTime: READ_AT,
    documents: [
      { name: `${PARENT}/items/7`, json: ITEM_7 },
      { name: `${PARENT}/items/8`, json: ITEM_8 },
    ],
  });

describe('a bundle, as Firebase documents it', () => {
  it('is its metadata, the named query, then each document after its metadata, lengths in bytes', () => {
    const bundle = items();
    const elements = elementsOf(bundle);
    expect(elements.map((e) => Object.keys(e.json))).toEqual([
      ['metadata'],
      ['namedQuery'],
      ['documentMetadata'],
      ['document'],
      ['documentMetadata'],
      ['document'],
    ]);
    const [metadata, query, meta7] = elements;
    expect(metadata!.json.metadata).toEqual({
      id: 'items',
      createTime: READ_AT,
      version: 1,
      totalDocuments: 2,
      totalBytes: bytes(bundle).length - String(metadata!.length).length - metadata!.length,
    });
    expect(query!.json.namedQuery).toEqual({
      name: 'items',
      bundledQuery: {
        parent: PARENT,
        structuredQuery: { from: [{ collectionId: 'items' }] },
        limitType: 'FIRST',
      },
      readTime: READ_AT,
    });
    expect(meta7!.json.documentMetadata).toEqual({
      name: `${PARENT}/items/7`,
      readTime: READ_AT,
      exists: true,
      queries: ['items'],
    });
    // The Arabic name and the emoji take more bytes than characters.
    expect(bundle).toContain(`${bytes(`{"document":${ITEM_7}}`).length}{"document":${ITEM_7}}`);
  });

  it('keeps a document that does not exist as such: its metadata alone, exists false', () => {
    const bundle = writeBundle({
      id: 'settings/about_us',
      parent: PARENT,
      readTime: READ_AT,
      documents: [{ name: `${PARENT}/settings/about_us` }],
    });
    expect(elementsOf(bundle).map((e) => e.json)).toEqual([
      expect.objectContaining({ metadata: expect.objectContaining({ totalDocuments: 1 }) }),
      {
        documentMetadata: { name: `${PARENT}/settings/about_us`, readTime: READ_AT, exists: false },
      },
    ]);
    expect(documentAnswer(bytes(bundle), 'settings/about_us')).toBeUndefined();
  });
});

describe('read back, the documents are the bytes the database sent', () => {
  it('a collection decodes to the very values of the database answer it came from', async () => {
    const database = `[{"document":${ITEM_7},"readTime":"${READ_AT}"},{"document":${ITEM_8},"readTime":"${READ_AT}"}]`;
    const answer = queryAnswer(bytes(items()), 'items', `{"readTime":"${READ_AT}"}`);
    const [fromBundle, fromDatabase] = await Promise.all([
      client(200, answer).getCollection('items'),
      client(200, database).getCollection('items'),
    ]);
    expect(fromBundle).toEqual(fromDatabase);
    const first = fromBundle[0] as DataMap;
    expect(first.id).toBe(9007199254740993n);
    expect(kindOf(first.price!)).toBe('floating-point number');
    expect(Object.is(first.zero, -0)).toBe(true);
    expect(first.name).toBe('سلة خوص 🧺');
  });

  it('a settings document decodes as the database answer did', async () => {
    const bundle = writeBundle({
      id: 'settings/design',
      parent: PARENT,
      readTime: READ_AT,
      documents: [{ name: `${PARENT}/settings/design`, json: ITEM_7 }],
    });
    const json = documentAnswer(bytes(bundle), 'settings/design')!;
    expect(json).toBe(ITEM_7);
    const [a, b] = await Promise.all([
      client(200, json).getDocument('settings', 'design'),
      client(200, ITEM_7).getDocument('settings', 'design'),
    ]);
    expect(a.data()).toEqual(b.data());
  });

  it('an empty collection is the first result alone', () => {
    const bundle = writeBundle({
      id: 'category',
      parent: PARENT,
      collection: 'category',
      readTime: READ_AT,
      documents: [],
    });
    expect(queryAnswer(bytes(bundle), 'category', '{"readTime":"t"}')).toBe('[{"readTime":"t"}]');
  });
});

describe('what is no bundle of the read is refused', () => {
  const whole = () => bytes(items());
  it.each<[string, () => Uint8Array, string]>([
    ['cut short', () => whole().subarray(0, whole().length - 10), 'cut off'],
    ['a page in its place', () => bytes('<!doctype html><html></html>'), 'no element length'],
    ['empty', () => new Uint8Array(0), 'does not start with its metadata'],
    [
      'one byte missing inside',
      () => new Uint8Array([...whole().subarray(0, 200), ...whole().subarray(201)]),
      '',
    ],
  ])('%s', (_, input, why) => {
    expect(() => queryAnswer(input(), 'items', '{}')).toThrow(BundleError);
    if (why !== '') expect(() => queryAnswer(input(), 'items', '{}')).toThrow(why);
  });

  it("another read's bundle", () => {
    expect(() => queryAnswer(whole(), 'category', '{}')).toThrow('it is the bundle of items');
  });
});
