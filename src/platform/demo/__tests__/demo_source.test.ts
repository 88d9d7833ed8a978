import {
  dataMap,
  field,
  sameValue,
  Timestamp,
  type DataMap,
  type Value,
} from '../../firestore/values';
import { demoCatalogue, type DemoCatalogue } from '../catalogue';
import { DemoSource } from '../demo_source';

const catalogue = demoCatalogue((picture) => `demo:${picture}`);
const stored = (collection: string, id: string) => catalogue.get(collection)?.get(id);

// Loosens the readonly types, as a careless caller might.
type Mutable = { [field: string]: Value };
const mutable = (data: DataMap | undefined) => data as Mutable;

describe('DemoSource.getDocument', () => {
  const source = new DemoSource(catalogue);

  it.each([
    ['settings', 'design'],
    ['settings', 'about_us'],
    ['category', '1'],
    ['items', '30'],
  ])('serves %s/%s as stored', async (collection, id) => {
    const read = await source.getDocument(collection, id);
    expect(read.id).toBe(id);
    expect(read.exists).toBe(true);
    expect(sameValue(read.data(), stored(collection, id))).toBe(true);
  });

  it.each([
    ['settings', 'nope'],
    ['items', '999'],
    ['items', ''],
    ['unknown', '1'],
    ['category', '__proto__'],
    ['__proto__', 'constructor'],
  ])('reports %s/%s as not existing', async (collection, id) => {
    const read = await source.getDocument(collection, id);
    expect(read.id).toBe(id);
    expect(read.exists).toBe(false);
    expect(read.data()).toBeUndefined();
  });
});

describe('DemoSource.getCollection', () => {
  const source = new DemoSource(catalogue);

  it.each(['category', 'items', 'settings'])('serves every %s document in order', async (name) => {
    const read = await source.getCollection(name);
    const expected = [...(catalogue.get(name)?.values() ?? [])];
    expect(read).toHaveLength(expected.length);
    expect(read.every((data, i) => sameValue(data, expected[i]))).toBe(true);
  });

  it.each(['unknown', 'Items', '', '__proto__'])('serves no documents for %p', async (name) => {
    await expect(source.getCollection(name)).resolves.toEqual([]);
  });
});

describe('DemoSource copies', () => {
  it.each<[string, (source: DemoSource) => Promise<void>]>([
    [
      'renaming a read item',
      async (s) => {
        mutable((await s.getDocument('items', '1')).data()).name = 'Changed';
      },
    ],
    [
      'adding to a read picture list',
      async (s) => {
        const [first] = await s.getCollection('items');
        (field(first!, 'image') as Value[]).push('demo:extra');
      },
    ],
    [
      'deleting a read setting',
      async (s) => {
        delete mutable((await s.getDocument('settings', 'design')).data()).item_grid;
      },
    ],
    [
      'emptying a read collection',
      async (s) => {
        (await s.getCollection('category')).length = 0;
      },
    ],
  ])('%s leaves the catalogue as it was', async (_, change) => {
    // A separately built catalogue to compare with, so shared objects cannot hide a change.
    const reference = demoCatalogue((picture) => `demo:${picture}`);
    const source = new DemoSource(catalogue);
    await change(source);
    for (const [name, documents] of reference) {
      expect(sameValue(await source.getCollection(name), [...documents.values()])).toBe(true);
      for (const [id, data] of documents) {
        expect(sameValue(stored(name, id), data)).toBe(true);
      }
    }
  });

  it('copies nested maps and lists too', async () => {
    const inner = dataMap([['tags', ['a', 'b']]]);
    const own: DemoCatalogue = new Map([
      [
        'things',
        new Map([
          [
            'x',
            dataMap([
              ['meta', inner],
              ['at', new Timestamp('2024-01-02T03:04:05Z')],
            ]),
          ],
        ]),
      ],
    ]);
    const source = new DemoSource(own);
    const read = (await source.getDocument('things', 'x')).data()!;
    const meta = field(read, 'meta') as Mutable;
    expect(meta).not.toBe(inner);
    (meta.tags as Value[]).push('c');
    meta.extra = 1n;
    expect(sameValue(inner, dataMap([['tags', ['a', 'b']]]))).toBe(true);
    expect(field(read, 'at')).toBeInstanceOf(Timestamp);
  });
});

describe('DemoSource answers', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // Screens tested with fake timers must still receive the demo data.
  it('resolve without any timer running', async () => {
    jest.useFakeTimers();
    const source = new DemoSource(catalogue);
    await expect(source.getDocument('settings', 'design')).resolves.toMatchObject({ exists: true });
    await expect(source.getCollection('items')).resolves.toHaveLength(catalogue.get('items')!.size);
  });

  it('carry bundled picture addresses as texts by default', async () => {
    const source = new DemoSource();
    const [category] = await source.getCollection('category');
    const [item] = await source.getCollection('items');
    const addresses = [field(category!, 'image'), ...(field(item!, 'image') as readonly Value[])];
    expect(addresses.length).toBeGreaterThan(2);
    expect(addresses.every((a) => typeof a === 'string' && a !== '')).toBe(true);
  });
});
