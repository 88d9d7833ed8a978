import { MemoryBackend } from '../../../test_support/memory_backend';
import { MemoryWebStorage } from '../../../test_support/memory_web_storage';
import type { LeavingJournal } from '../leaving_journal';
import { DeviceStore } from '../device_store';
import type { StoreBackend, StoreChange } from '../store_backend';
import { JOURNAL_CAPACITY, journalIn } from '../leaving_journal.web';
import * as beforeJournal from './earlier_builds/before_journal/device_store';
import type * as oneIndexContracts from './earlier_builds/one_index/contracts';
import * as oneIndex from './earlier_builds/one_index/device_store';
import * as withJournal from './earlier_builds/with_journal/device_store';
import * as withJournalLeaving from './earlier_builds/with_journal/leaving_journal.web';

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

/** Every copy on disk is whole: metadata and body together, nothing else. */
function expectWhole(backend: MemoryBackend): void {
  const keys = [...backend.data.keys()];
  const metas = keys.filter((k) => k.startsWith('m:')).map((k) => k.slice(2));
  expect(metas.sort()).toEqual(backend.copyKeys().sort());
  expect(keys.every((k) => k.startsWith('m:') || k.startsWith('b:'))).toBe(true);
}

describe('eviction', () => {
  it('drops the least recently used copies first; a read counts as a use', async () => {
    const { store, backend } = open();
    await store.write('a', text(40));
    await store.write('b', text(40));
    await store.read('a');
    await store.write('c', text(40));
    await store.settled();
    expect(backend.copyKeys().sort()).toEqual(['a', 'c']);
    await store.write('d', text(90));
    expect(backend.copyKeys()).toEqual(['d']);
    expectWhole(backend);
  });

  it('a copy larger than the whole store is not kept, and replaces no older one', async () => {
    const { store, backend } = open();
    await store.write('a', text(10));
    await store.write('a', text(101));
    expect(backend.copyKeys()).toEqual([]);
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
    expect(first.backend.copyKeys().sort()).toEqual(['b', 'c']);
  });
});

describe('two tabs on one store', () => {
  it.each<[string, (one: DeviceStore, two: DeviceStore) => Promise<void>]>([
    [
      'each writes its own page',
      async (one, two) => {
        await one.write('home', 'categories');
        await two.write('about', 'about text');
        await one.write('contact', 'contact text');
      },
    ],
    [
      'one opened long before the other wrote',
      async (one, two) => {
        await one.read('home');
        await two.write('about', 'about text');
        await two.write('home', 'categories');
        await one.write('contact', 'contact text');
        await one.read('home');
      },
    ],
    [
      'one removes a copy the other never had',
      async (one, two) => {
        await two.write('about', 'about text');
        await two.write('home', 'categories');
        await one.remove('gone');
        await one.write('contact', 'contact text');
      },
    ],
  ])('%s: every copy either wrote is still there after a restart', async (_, run) => {
    const backend = new MemoryBackend();
    const one = open(backend, 1000).store;
    const two = open(backend, 1000).store;
    await run(one, two);
    await one.settled();
    await two.settled();
    const next = open(backend, 1000).store;
    for (const [key, body] of [
      ['home', 'categories'],
      ['about', 'about text'],
      ['contact', 'contact text'],
    ] as const) {
      expect((await next.read(key))?.body).toBe(body);
    }
    expectWhole(backend);
  });

  it('a copy the other tab rewrote after it was chosen for eviction is kept', async () => {
    const backend = new MemoryBackend();
    const one = open(backend).store;
    const two = open(backend).store;
    await one.write('a', text(40));
    await one.write('b', text(40));
    // Between the eviction's look at the metadata and its change, the other tab rewrites 'a'.
    const commit = backend.commit.bind(backend);
    let raced = false;
    jest.spyOn(backend, 'commit').mockImplementation(async (change) => {
      if (!raced && change.remove?.includes('b:a')) {
        raced = true;
        backend.data.set('m:a', JSON.stringify([10, 2000, 99]));
        backend.data.set('b:a', text(10));
      }
      return commit(change);
    });
    await one.write('c', text(40));
    expect((await two.read('a'))?.body).toBe(text(10));
    expectWhole(backend);
  });
});

describe('what cannot be read counts as absent', () => {
  it.each<[string, string]>([
    ['not JSON', '[4, 1'],
    ['not a list', '{"size": 4}'],
    ['a bad row', '[-4, 1, 1]'],
  ])('metadata that is %s: no copy, and both records go', async (_, meta) => {
    const backend = new MemoryBackend();
    backend.data.set('m:a', meta);
    backend.data.set('b:a', 'body');
    const { store } = open(backend);
    expect(await store.read('a')).toBeUndefined();
    await store.settled();
    expect([...backend.data.keys()]).toEqual([]);
  });

  it('a copy whose body the disk lost is forgotten', async () => {
    const { store, backend } = open();
    await store.write('a', 'body');
    backend.data.delete('b:a');
    expect(await store.read('a')).toBeUndefined();
    await store.settled();
    expect(await store.savedAt('a')).toBeUndefined();
  });

  it('a failing disk is reported, never thrown', async () => {
    const { store, backend, errors } = open();
    await store.write('a', 'body');
    backend.failing.add('get').add('commit');
    await expect(store.read('a')).resolves.toBeUndefined();
    await expect(store.write('b', 'body')).resolves.toBeUndefined();
    expect(errors).toEqual(['read a', 'write b']);
  });
});

describe('a disk that refuses a write', () => {
  // Capacity 100, holding a (40, oldest) and b (40); then c (40) is written.
  it.each<[string, number, string[], string]>([
    ['the eviction', 1, ['a', 'b'], 'write c'],
    ['the new copy, after the eviction made room', 2, ['b'], 'write c'],
  ])('refusing %s leaves whole copies only', async (_, n, left, error) => {
    const { store, backend, errors } = open();
    await store.write('a', text(40, 'a'));
    await store.write('b', text(40, 'b'));
    backend.refuseCommit(n);
    await store.write('c', text(40, 'c'));
    expect(errors).toEqual([error]);
    expect(backend.copyKeys().sort()).toEqual(left);
    expectWhole(backend);
    // After a restart the same copies answer; nothing evicted comes back.
    const again = open(backend).store;
    for (const key of ['a', 'b', 'c']) {
      expect((await again.read(key))?.body).toBe(left.includes(key) ? text(40, key) : undefined);
    }
  });

  it('a full store still takes the newest copy: room is made first', async () => {
    const { store, backend } = open();
    await store.write('a', text(60));
    // The eviction is one change and the write another, so the write never needs both at once.
    const sizes: number[] = [];
    const commit = backend.commit.bind(backend);
    jest.spyOn(backend, 'commit').mockImplementation(async (change) => {
      const applied = await commit(change);
      let total = 0;
      for (const key of backend.copies()) total += backend.data.get(key)!.length;
      sizes.push(total);
      return applied;
    });
    await store.write('b', text(60));
    expect(sizes).toEqual([0, 60]);
    expect(backend.copyKeys()).toEqual(['b']);
  });

  it('a refused removal keeps the copy whole', async () => {
    const { store, backend, errors } = open();
    await store.write('a', 'body');
    backend.refuseCommit(1);
    await store.remove('a');
    expect(errors).toEqual(['remove a']);
    expect((await store.read('a'))?.body).toBe('body');
    expectWhole(backend);
  });
});

describe('copies kept by an earlier build', () => {
  it('are taken over: readable, with their age, and the old index is gone', async () => {
    const backend = new MemoryBackend();
    backend.data.set('#index', JSON.stringify([['a', 4, 500, 1]]));
    backend.data.set('a', 'body');
    backend.data.set('stray', 'a write that never reached the old index');
    const { store } = open(backend);
    expect(await store.read('a')).toEqual({ body: 'body', savedAt: 500 });
    await store.settled();
    expect([...backend.data.keys()].sort()).toEqual(['b:a', 'm:a']);
  });

  it('one that another tab rewrote while it was being taken over stays as that tab wrote it', async () => {
    const backend = new MemoryBackend();
    backend.data.set('#index', JSON.stringify([['a', 3, 500, 1]]));
    backend.data.set('a', 'old');
    // Between the take-over's look at the key and its change, another tab writes a newer copy.
    const commit = backend.commit.bind(backend);
    let raced = false;
    jest.spyOn(backend, 'commit').mockImplementation(async (change) => {
      if (!raced && change.set?.some(([k]) => k === 'b:a')) {
        raced = true;
        await commit({
          set: [
            ['m:a', JSON.stringify([5, 2000, 7])],
            ['b:a', 'newer'],
          ],
        });
      }
      return commit(change);
    });
    const { store } = open(backend);
    expect(await store.read('a')).toEqual({ body: 'newer', savedAt: 2000 });
    await store.settled();
    expect([...backend.data.keys()].sort()).toEqual(['b:a', 'm:a']);
  });

  it.each<[string, string]>([
    ['not JSON', '[["a", 4'],
    ['a bad row', '[["a", -4, 1, 1]]'],
  ])('an old index that is %s takes nothing over', async (_, index) => {
    const backend = new MemoryBackend();
    backend.data.set('#index', index);
    backend.data.set('a', 'body');
    const { store } = open(backend);
    expect(await store.read('a')).toBeUndefined();
    await store.settled();
    expect([...backend.data.keys()]).toEqual([]);
  });
});

describe('changes apply in the order their answers were asked for', () => {
  it.each<[string, (store: DeviceStore) => Promise<unknown>, string | undefined]>([
    [
      'a later answer written first',
      (s) => Promise.all([s.write('a', 'new', 2), s.write('a', 'old', 1)]),
      'new',
    ],
    [
      'a later removal first',
      (s) => Promise.all([s.remove('a', 2), s.write('a', 'old', 1)]),
      undefined,
    ],
    [
      'answers in order',
      (s) => Promise.all([s.write('a', 'old', 1), s.write('a', 'new', 2)]),
      'new',
    ],
    [
      'writes flushed at once, ahead of the queue',
      (s) => {
        const queued = [s.write('a', 'old', 1), s.write('a', 'new', 2)];
        s.flush();
        return Promise.all(queued);
      },
      'new',
    ],
  ])('%s', async (_, run, kept) => {
    const { store } = open();
    await store.write('a', 'first', 0);
    await run(store);
    await store.settled();
    expect((await store.read('a'))?.body).toBe(kept);
  });
});

describe('a page that closes', () => {
  it('gets every write still waiting in the queue onto the disk at once', async () => {
    const { store, backend } = open();
    await store.write('home', 'categories');
    // A slow disk: the queued write is still reading what to evict when the page closes.
    const release = backend.holdKeys();
    const queued = store.write('list', 'items');
    await Promise.resolve();
    store.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.data.get('b:list')).toBe('items');
    release();
    await queued;
    expect(backend.copyKeys().sort()).toEqual(['home', 'list']);
    expectWhole(backend);
  });
});

describe('a copy noted due as its answer arrives', () => {
  const withJournal = (
    backend = new MemoryBackend(),
    journal = journalIn(new MemoryWebStorage(), 'c'),
  ) => {
    const store = new DeviceStore(Promise.resolve(backend), { now: () => 1000, journal });
    return { store, backend, journal };
  };

  it('reads as no copy, never replaces one, and gives way to the copy when it lands', async () => {
    const { store } = withJournal();
    await store.write('b', 'kept');
    await store.markDue('a');
    await store.markDue('b');
    expect(await store.savedAt('a')).toBeUndefined();
    expect(await store.read('a')).toBeUndefined();
    expect(await store.read('b')).toEqual({ body: 'kept', savedAt: 1000 });
    await store.write('a', 'body');
    expect(await store.read('a')).toEqual({ body: 'body', savedAt: 1000 });
  });

  it.each<[string, (store: DeviceStore) => Promise<unknown>, string | undefined]>([
    ['a read of the key', (s) => s.markDue('a', 1).then(() => s.read('a')), 'body'],
    [
      'a later answer that removed the key',
      (s) => s.remove('a', 2).then(() => s.markDue('a', 1)),
      undefined,
    ],
  ])(
    'after %s, a copy a closing page left is moved in only over the note',
    async (_, run, kept) => {
      const { store, backend, journal } = withJournal();
      await run(store);
      await store.settled();
      journal.keep('a', { body: 'body', savedAt: 1500 });
      expect((await withJournal(backend, journal).store.read('a'))?.body).toBe(kept);
    },
  );

  it('is not written where no journal is kept (the store takes every write there)', async () => {
    const { store, backend } = open();
    await store.markDue('a');
    expect(backend.data.size).toBe(0);
  });
});

describe('a page that closes before its write lands', () => {
  /** A tab at `time` over a shared disk and journal. */
  function tab(backend: MemoryBackend, journal: LeavingJournal, time: number, capacity = 100) {
    const errors: string[] = [];
    const store = new DeviceStore(Promise.resolve(backend), {
      capacity,
      now: () => time,
      onError: (what) => errors.push(what),
      journal,
    });
    return { store, errors };
  }
  const setUp = () => ({
    backend: new MemoryBackend(),
    journal: journalIn(new MemoryWebStorage(), 'c'),
  });

  it('leaves its copy in the journal, and the next start moves it into the store', async () => {
    const { backend, journal } = setUp();
    const closing = tab(backend, journal, 1000).store;
    await closing.read('home'); // opened as the page started
    await closing.markDue('list'); // as its answer arrived
    void closing.write('list', 'items');
    // The page goes before the disk takes the write: every commit from now on is lost.
    backend.failing.add('commit');
    closing.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.copyKeys()).toEqual([]);
    backend.failing.delete('commit');

    const next = tab(backend, journal, 5000).store;
    expect(await next.read('list')).toEqual({ body: 'items', savedAt: 1000 });
    expect(journal.entries()).toEqual([]);
    expectWhole(backend);
  });

  it('takes its journal copy back once its own write has landed', async () => {
    const { backend, journal } = setUp();
    const hidden = tab(backend, journal, 1000).store;
    await hidden.read('home');
    void hidden.write('list', 'items');
    hidden.flush();
    expect(journal.entries()).toEqual([['list', { body: 'items', savedAt: 1000 }]]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.data.get('b:list')).toBe('items');
    expect(journal.entries()).toEqual([]);
  });

  it.each<[string, (other: DeviceStore) => Promise<void>, string | undefined]>([
    ['a newer copy another tab wrote', (other) => other.write('list', 'newer'), 'newer'],
    [
      'the removal of a document the server says is gone',
      (other) => other.remove('list'),
      undefined,
    ],
  ])('never undoes %s', async (_, change, left) => {
    const { backend, journal } = setUp();
    // Another tab, open all along, changes the key after the page has closed.
    const other = tab(backend, journal, 2000).store;
    await other.read('home');
    const closing = tab(backend, journal, 1000).store;
    await closing.read('home');
    void closing.write('list', 'items');
    backend.failing.add('commit');
    closing.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    backend.failing.delete('commit');
    await change(other);

    const next = tab(backend, journal, 5000).store;
    expect((await next.read('list'))?.body).toBe(left);
    expect(journal.entries()).toEqual([]);
  });

  it('keeps the cap when the copies are moved in: the least recently used go first', async () => {
    const { backend, journal } = setUp();
    const earlier = tab(backend, journal, 500).store;
    await earlier.write('a', text(40));
    await earlier.write('b', text(40));
    await earlier.markDue('c');
    journal.keep('c', { body: text(40), savedAt: 1000 });
    journal.keep('huge', { body: text(101), savedAt: 1000 });
    const next = tab(backend, journal, 5000).store;
    expect(await next.read('c')).toEqual({ body: text(40), savedAt: 1000 });
    expect(backend.copyKeys().sort()).toEqual(['b', 'c']);
    expect(journal.entries()).toEqual([]);
    expectWhole(backend);
  });
});

// Tabs of the builds that may be open on one device at once, over one disk and one localStorage:
// after a deploy the old tabs stay open (and keep writing) while the new worker waits. The
// earlier builds run here as they were released, from earlier_builds/ (taken from git).
const STORE_NAME = 'catalogue-copies';
const KEY = '["","shop-a","(default)","document","settings","about_us"]';

/** A copy too large for the journal's room, so a closing page leaves none there. */
const TOO_BIG = 'x'.repeat(JOURNAL_CAPACITY);

const never = <T>() => new Promise<T>(() => {});

/**
 * One tab's way to the shared disk. Once its page has gone, nothing it asks for answers again;
 * a change it asked for as the page went either lands or is lost.
 */
class TabDisk implements StoreBackend {
  gone: 'lands' | 'lost' | undefined;

  constructor(private readonly disk: MemoryBackend) {}

  get(key: string): Promise<string | undefined> {
    return this.gone ? never() : this.disk.get(key);
  }
  getMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    return this.gone ? never() : this.disk.getMany(keys);
  }
  keys(): Promise<string[]> {
    return this.gone ? never() : this.disk.keys();
  }
  commit(change: StoreChange): Promise<boolean> {
    if (this.gone === 'lands') void this.disk.commit(change);
    return this.gone ? never() : this.disk.commit(change);
  }
}

/** The build with one index spoke to the disk by single keys. */
function oneIndexDisk(disk: TabDisk): oneIndexContracts.StoreBackend {
  return {
    get: (key) => disk.get(key),
    keys: () => disk.keys(),
    set: async (key, value) => void (await disk.commit({ set: [[key, value]] })),
    delete: async (key) => void (await disk.commit({ remove: [key] })),
  };
}

type Build = 'one index' | 'before the journal' | 'with the journal' | 'this build';

/** What the device store of every build offers. */
interface AnyStore {
  write(key: string, body: string): Promise<void>;
  remove(key: string): Promise<void>;
  savedAt(key: string): Promise<number | undefined>;
  read(key: string): Promise<{ body: string } | undefined>;
  /** Not in the build with one index. */
  flush?(): void;
}

interface Tab {
  /** A good answer for `key` arrives, and its copy is written as this build writes it. */
  answer(key: string, body: string): Promise<void>;
  /** The server refused `key` or no longer has it. */
  refused(key: string): Promise<void>;
  /** What a read of `key` answers while the server cannot be reached. */
  offline(key: string): Promise<string | undefined>;
  /**
   * An answer for `key` arrives and the page closes before its copy is written: the write asked
   * for as it goes either lands (but the page is gone before it hears so) or is lost.
   */
  closeAfterAnswer(key: string, body: string, write: 'lands' | 'lost'): Promise<void>;
}

/** One device: its disk, its localStorage and its clock, shared by every tab. */
function device() {
  const disk = new MemoryBackend();
  const storage = new MemoryWebStorage();
  let clock = 1_000_000;
  const options = () => ({ now: () => (clock += 1000), onError: () => {} });

  /** A page of `build` starts (and has opened the store, as its first reads do). */
  async function start(build: Build): Promise<Tab> {
    const tabDisk = new TabDisk(disk);
    const backend = Promise.resolve(tabDisk);
    /** The page of a store of any build; `noted` runs as an answer arrives. */
    const page = async (store: AnyStore, noted = async (_key: string) => {}): Promise<Tab> => {
      await store.savedAt('opened');
      return {
        answer: async (key, body) => {
          await noted(key);
          await store.write(key, body);
        },
        refused: (key) => store.remove(key),
        // As the source asks: the cheap look first, then the copy.
        offline: async (key) =>
          (await store.savedAt(key)) === undefined ? undefined : (await store.read(key))?.body,
        closeAfterAnswer: async (key, body, write) => {
          if (store.flush === undefined) throw new Error(`the build ${build} flushed nothing`);
          await noted(key);
          void store.write(key, body);
          tabDisk.gone = write;
          store.flush();
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      };
    };
    switch (build) {
      case 'one index':
        return page(new oneIndex.DeviceStore(Promise.resolve(oneIndexDisk(tabDisk)), options()));
      case 'before the journal':
        return page(new beforeJournal.DeviceStore(backend, options()));
      case 'with the journal':
        return page(
          new withJournal.DeviceStore(backend, {
            ...options(),
            journal: withJournalLeaving.journalIn(storage, STORE_NAME),
          }),
        );
      case 'this build': {
        const store = new DeviceStore(backend, {
          ...options(),
          journal: journalIn(storage, STORE_NAME),
        });
        return page(store, (key) => store.markDue(key));
      }
    }
  }
  return { disk, storage, start };
}

type Device = ReturnType<typeof device>;

/** What the next start of this build answers offline for the key, after `run`. */
async function afterwards(run: (d: Device) => Promise<void>): Promise<string | undefined> {
  const d = device();
  await run(d);
  return (await d.start('this build')).offline(KEY);
}

describe('a removal stays removed, whichever build made it and whichever kept the copy', () => {
  it.each<[string, (d: Device) => Promise<void>]>([
    [
      'a page of the build with the journal closes, its write lands, and a tab of the build before the journal removes the copy',
      async (d) => {
        const before = await d.start('before the journal');
        await (await d.start('with the journal')).closeAfterAnswer(KEY, 'about', 'lands');
        await before.refused(KEY);
      },
    ],
    [
      'a page of the build with the journal closes over an older copy, its write is lost, and a tab of the build before the journal removes the copy',
      async (d) => {
        const before = await d.start('before the journal');
        await before.answer(KEY, 'older');
        await (await d.start('with the journal')).closeAfterAnswer(KEY, 'about', 'lost');
        await before.refused(KEY);
      },
    ],
    [
      // It cannot be told from the first case, so it is lost; it is read again at the next opening.
      'a page of the build with the journal closes on a first copy and its write is lost',
      async (d) => {
        await (await d.start('with the journal')).closeAfterAnswer(KEY, 'about', 'lost');
      },
    ],
    [
      'a page of this build closes, its write lands, and a tab of the build before the journal removes the copy',
      async (d) => {
        const before = await d.start('before the journal');
        await (await d.start('this build')).closeAfterAnswer(KEY, 'about', 'lands');
        await before.refused(KEY);
      },
    ],
    ...(['before the journal', 'with the journal'] as const).map(
      (build): [string, (d: Device) => Promise<void>] => [
        `a page of this build closes on a first copy, its write is lost, and a tab of the build ${build} removes the copy`,
        async (d) => {
          const other = await d.start(build);
          await (await d.start('this build')).closeAfterAnswer(KEY, 'about', 'lost');
          await other.refused(KEY);
        },
      ],
    ),
    [
      'as above, and then a page of the build with the journal starts too',
      async (d) => {
        const before = await d.start('before the journal');
        await (await d.start('this build')).closeAfterAnswer(KEY, 'about', 'lost');
        await before.refused(KEY);
        expect(await (await d.start('with the journal')).offline(KEY)).toBeUndefined();
      },
    ],
    [
      'a page of the build with the journal closes, its write is lost, and a tab of this build removes the copy before a page of that build starts',
      async (d) => {
        const mine = await d.start('this build');
        await mine.answer(KEY, 'older');
        await (await d.start('with the journal')).closeAfterAnswer(KEY, 'about', 'lost');
        await mine.refused(KEY);
        expect(await (await d.start('with the journal')).offline(KEY)).toBeUndefined();
      },
    ],
    [
      'a tab of the build with one index writes the copy again after it was taken over, and a tab of this build removes it',
      async (d) => {
        const old = await d.start('one index');
        await old.answer(KEY, 'older');
        const mine = await d.start('this build');
        await old.answer(KEY, 'about');
        await mine.refused(KEY);
      },
    ],
  ])('%s', async (_, run) => {
    expect(await afterwards(run)).toBeUndefined();
  });
});

describe('a newer copy wins, whichever build wrote it', () => {
  it.each<[string, (d: Device) => Promise<void>]>([
    [
      'a tab of the build with one index wrote an older copy than a tab of this build did since',
      async (d) => {
        const old = await d.start('one index');
        const mine = await d.start('this build');
        await old.answer(KEY, 'older');
        await mine.answer(KEY, 'newer');
      },
    ],
    [
      'a tab of this build wrote an older copy than a tab of the build with one index did since',
      async (d) => {
        const old = await d.start('one index');
        const mine = await d.start('this build');
        await mine.answer(KEY, 'older');
        await old.answer(KEY, 'newer');
      },
    ],
    [
      'a page of the build with the journal closes over an older copy and its write is lost',
      async (d) => {
        await (await d.start('before the journal')).answer(KEY, 'older');
        await (await d.start('with the journal')).closeAfterAnswer(KEY, 'newer', 'lost');
      },
    ],
    ...(['before the journal', 'with the journal', 'this build'] as const).map(
      (build): [string, (d: Device) => Promise<void>] => [
        `a page of the build with the journal closes and its write is lost, then a tab of ${build === 'this build' ? build : `the build ${build}`} writes a newer copy`,
        async (d) => {
          const other = await d.start(build);
          await other.answer(KEY, 'older');
          await (await d.start('with the journal')).closeAfterAnswer(KEY, 'older', 'lost');
          await other.answer(KEY, 'newer');
        },
      ],
    ),
    [
      'a page of this build closes on a first copy and its write is lost',
      async (d) => {
        await (await d.start('this build')).closeAfterAnswer(KEY, 'newer', 'lost');
      },
    ],
    [
      'a page of this build closes over an older copy and its write is lost; a page of the build with the journal starts before this build does',
      async (d) => {
        await (await d.start('with the journal')).answer(KEY, 'older');
        await (await d.start('this build')).closeAfterAnswer(KEY, 'newer', 'lost');
        // That build cannot tell a removal from a lost write, so it leaves this build's copy.
        expect(await (await d.start('with the journal')).offline(KEY)).toBe('older');
      },
    ],
    ...(['before the journal', 'with the journal'] as const).map(
      (build): [string, (d: Device) => Promise<void>] => [
        `a page of this build closes and its write is lost, then a tab of the build ${build} writes a newer copy`,
        async (d) => {
          const other = await d.start(build);
          await (await d.start('this build')).closeAfterAnswer(KEY, 'older', 'lost');
          await other.answer(KEY, 'newer');
        },
      ],
    ),
    [
      'a page of the build with the journal closes, its write lost, over a first copy this build noted due',
      async (d) => {
        // This build's own copy was too large for the journal: only its note is left.
        await (await d.start('this build')).closeAfterAnswer(KEY, TOO_BIG, 'lost');
        await (await d.start('with the journal')).closeAfterAnswer(KEY, 'newer', 'lost');
      },
    ],
  ])('%s', async (_, run) => {
    expect(await afterwards(run)).toBe('newer');
  });
});

describe('the earlier builds, open in other tabs, work on as before', () => {
  it.each(['before the journal', 'with the journal'] as const)(
    'the build %s: a copy this build noted due is no copy, and its own copies come and go',
    async (build) => {
      const d = device();
      await (await d.start('this build')).closeAfterAnswer(KEY, TOO_BIG, 'lost');
      await (await d.start('this build')).answer('other', 'kept');
      const tab = await d.start(build);
      expect(await tab.offline(KEY)).toBeUndefined();
      expect(await tab.offline('other')).toBe('kept');
      await tab.answer(KEY, 'theirs');
      expect(await tab.offline(KEY)).toBe('theirs');
      expect(await (await d.start('this build')).offline(KEY)).toBe('theirs');
      await tab.refused(KEY);
      expect(await (await d.start(build)).offline(KEY)).toBeUndefined();
      expect(await (await d.start('this build')).offline(KEY)).toBeUndefined();
    },
  );

  it("the build with the journal keeps its closing copies in its own room, beside this build's", async () => {
    const d = device();
    const half = 'y'.repeat(JOURNAL_CAPACITY / 2 + 1000);
    await (await d.start('this build')).closeAfterAnswer('mine', half, 'lost');
    await (await d.start('with the journal')).answer(KEY, 'older');
    await (await d.start('with the journal')).closeAfterAnswer(KEY, half, 'lost');
    expect(await (await d.start('with the journal')).offline(KEY)).toBe(half);
    // This build's entry was left alone, and is moved in at this build's next start.
    expect(await (await d.start('this build')).offline('mine')).toBe(half);
  });
});
