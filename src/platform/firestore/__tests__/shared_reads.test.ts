import { SharedReads } from '../shared_reads';
import { snapshot, type DocumentSource, type WireRecords } from '../source';

function counting() {
  const calls: string[] = [];
  let fail = false;
  const source: DocumentSource = {
    getDocument: async (collection, id) => {
      calls.push(`${collection}/${id}`);
      await Promise.resolve();
      if (fail) throw new Error('network error');
      return snapshot(id, { id: 1n });
    },
    getCollection: async (collection) => {
      calls.push(collection);
      await Promise.resolve();
      if (fail) throw new Error('network error');
      return [{ id: 1n }, { id: 2n }];
    },
    getRecords: async <T>(collection: string, records: WireRecords<T>) => {
      calls.push(`${collection} as records`);
      await Promise.resolve();
      if (fail) throw new Error('network error');
      return { records: [records.read({ id: { integerValue: '1' } }, () => 1n)!] };
    },
  };
  return { source, calls, failNext: () => (fail = true) };
}

describe('reads in flight at once', () => {
  it('of the same document or collection share one request; others do not', async () => {
    const { source, calls } = counting();
    const shared = new SharedReads(source);
    const [a, b] = await Promise.all([
      shared.getCollection('category'),
      shared.getCollection('category'),
      shared.getDocument('settings', 'design'),
      shared.getDocument('settings', 'design'),
      shared.getDocument('settings', 'about_us'),
    ]);
    expect(calls).toEqual(['category', 'settings/design', 'settings/about_us']);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
  });

  it('of records share one request apart from the plain reads, each reader a list of its own', async () => {
    const { source, calls } = counting();
    const shared = new SharedReads(source);
    const ids = {
      names: ['id'],
      read: (_: unknown, value: (wire: unknown) => unknown) => value(0),
      fieldCount: () => 1,
    };
    const [a, b, maps] = await Promise.all([
      shared.getRecords('items', ids),
      shared.getRecords('items', ids),
      shared.getCollection('items'),
    ]);
    expect(calls).toEqual(['items as records', 'items']);
    expect(a).toEqual({ records: [1n] });
    expect(a).toEqual(b);
    expect((a as { records: unknown[] }).records).not.toBe((b as { records: unknown[] }).records);
    expect(maps).toEqual([{ id: 1n }, { id: 2n }]);
  });

  it('a read after the answer asks again, and a failure reaches every reader', async () => {
    const { source, calls, failNext } = counting();
    const shared = new SharedReads(source);
    await shared.getCollection('items');
    await shared.getCollection('items');
    expect(calls).toEqual(['items', 'items']);
    failNext();
    const both = [shared.getCollection('items'), shared.getCollection('items')];
    for (const read of both) await expect(read).rejects.toThrow('network error');
    await expect(shared.getCollection('items')).rejects.toThrow('network error');
    expect(calls).toHaveLength(4);
  });
});
