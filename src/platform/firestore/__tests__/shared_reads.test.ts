import { SharedReads } from '../shared_reads';
import { snapshot, type DocumentSource } from '../source';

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
