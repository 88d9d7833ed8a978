// Tabs of the builds that may be open on one device at once, over one disk and one localStorage:
// after a deploy the old tabs stay open (and keep writing) while the new worker waits. The
// earlier builds run here as they were released, from earlier_builds/ (taken from git).
import { MemoryBackend } from '../../../test_support/memory_backend';
import { MemoryWebStorage } from '../../../test_support/memory_web_storage';
import type { StoreBackend, StoreChange } from '../store_backend';
import { DeviceStore } from '../device_store';
import { JOURNAL_CAPACITY, journalIn } from '../leaving_journal.web';
import * as beforeJournal from './earlier_builds/before_journal/device_store';
import type * as oneIndexContracts from './earlier_builds/one_index/contracts';
import * as oneIndex from './earlier_builds/one_index/device_store';
import * as withJournal from './earlier_builds/with_journal/device_store';
import * as withJournalLeaving from './earlier_builds/with_journal/leaving_journal.web';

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
