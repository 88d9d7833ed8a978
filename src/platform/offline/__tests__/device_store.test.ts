import { MemoryBackend } from '../../../test_support/memory_backend';
import { DeviceStore } from '../device_store';

const text = (size: number, fill = 'x') => fill.repeat(size);

function open(backend = new MemoryBackend(), capacity = 100) {
  const errors: string[] = [];
  const store = new DeviceStore(Promise.resolve(backend), {
    capacity,
    now: () => 1000,
    onError: (what) => errors.push(what),
  });
  return { store, backend, errors };
}

describe('eviction', () => {
  it('drops the least recently used copies first; a read counts as a use', async () => {
    const { store, backend } = open();
    await store.write('a', text(40));
    await store.write('b', text(40));
    await store.read('a');
    await store.write('c', text(40));
    await store.settled();
    expect(backend.copies().sort()).toEqual(['a', 'c']);
    await store.write('d', text(90));
    expect(backend.copies()).toEqual(['d']);
  });

  it('a copy larger than the whole store is not kept, and replaces no older one', async () => {
    const { store, backend } = open();
    await store.write('a', text(10));
    await store.write('a', text(101));
    expect(backend.copies()).toEqual([]);
    expect(await store.read('a')).toBeUndefined();
  });

  it('keeps the order and the copies across a restart', async () => {
    const first = open();
    await first.store.write('a', text(40));
    await first.store.write('b', text(40));
    await first.store.read('a');
    await first.store.settled();
    const again = open(first.backend);
    expect(await again.store.read('b')).toEqual({ body: text(40), savedAt: 1000 });
    await again.store.write('c', text(40));
    expect(first.backend.copies().sort()).toEqual(['b', 'c']);
  });
});

describe('what cannot be read counts as absent', () => {
  it.each<[string, string]>([
    ['not JSON', '[["a", 4'],
    ['not a list', '{"a": 1}'],
    ['a bad row', '[["a", -4, 1, 1]]'],
  ])('an index that is %s empties the store, stray copies included', async (_, index) => {
    const backend = new MemoryBackend();
    backend.data.set('a', 'body');
    backend.data.set('#index', index);
    const { store } = open(backend);
    expect(await store.read('a')).toBeUndefined();
    expect(backend.copies()).toEqual([]);
  });

  it('a copy the index lists but the disk lost is forgotten', async () => {
    const { store, backend } = open();
    await store.write('a', 'body');
    backend.data.delete('a');
    expect(await store.read('a')).toBeUndefined();
    expect(await store.savedAt('a')).toBeUndefined();
  });

  it('a failing disk is reported, never thrown', async () => {
    const { store, backend, errors } = open();
    await store.write('a', 'body');
    backend.failing.add('get').add('set');
    await expect(store.read('a')).resolves.toBeUndefined();
    await expect(store.write('b', 'body')).resolves.toBeUndefined();
    expect(errors).toEqual(['read a', 'write b']);
  });
});
