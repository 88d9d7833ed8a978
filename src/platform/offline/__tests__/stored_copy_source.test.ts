import { MemoryBackend } from '../../../test_support/memory_backend';
import { MemoryWebStorage } from '../../../test_support/memory_web_storage';
import { streamedResponse, withTextCoding } from '../../../test_support/streamed_response';
import type { FirestoreConfig } from '../../firestore/config';
import { DEFAULT_TIMEOUT_MS, FirestoreRestClient } from '../../firestore/rest_client';
import type { WireRecords } from '../../firestore/source';
import { field, kindOf, sameValue, type DataMap } from '../../firestore/values';
import type { Connectivity } from '../connectivity';
import type { LeavingJournal } from '../leaving_journal';
import { DeviceStore } from '../device_store';
import { journalIn } from '../leaving_journal.web';
import {
  FALLBACK_AFTER_MS,
  StoredCopySource,
  WRITE_DELAY_MS,
  ageText,
} from '../stored_copy_source';

const CONFIG: FirestoreConfig = { projectId: 'shop-a', databaseId: '(default)' };

type Reply = (init: RequestInit) => Promise<Response>;

function response(status: number, body: string): Response {
  return {
    status,
    statusText: '',
    ok: status >= 200 && status <= 299,
    text: () => Promise.resolve(body),
  } as unknown as Response;
}

const json =
  (status: number, body: unknown): Reply =>
  () =>
    Promise.resolve(response(status, JSON.stringify(body)));
const raw =
  (status: number, body: string): Reply =>
  () =>
    Promise.resolve(response(status, body));
const networkError: Reply = () => Promise.reject(new TypeError('Network request failed'));
const bodyCutOff: Reply = () =>
  Promise.resolve({
    status: 200,
    statusText: '',
    ok: true,
    text: () => Promise.reject(new TypeError('connection reset mid-body')),
  } as unknown as Response);
/** Never answers until aborted, like a stalled connection. */
const hangs: Reply = (init) =>
  new Promise((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });

/** Each request takes the next scripted reply. */
function scriptedFetch() {
  const replies: Reply[] = [];
  const fetch = ((_input: RequestInfo | URL, init: RequestInit = {}) => {
    const next = replies.shift();
    return next ? next(init) : Promise.reject(new Error('unexpected request'));
  }) as typeof globalThis.fetch;
  return { fetch, next: (...r: Reply[]) => replies.push(...r) };
}

// Every kind the wire has, including the ones that JSON alone would blur.
const WIRE_FIELDS = {
  id: { integerValue: '9007199254740993' },
  price: { doubleValue: 3 },
  half: { doubleValue: 2.5 },
  nan: { doubleValue: 'NaN' },
  name: { stringValue: 'سلة خوص' },
  shown: { booleanValue: true },
  none: { nullValue: null },
  image: { arrayValue: { values: [{ stringValue: 'a.png' }, { integerValue: '3' }] } },
  nested: { mapValue: { fields: { x: { doubleValue: -0.5 } } } },
  at: { timestampValue: '2024-01-02T03:04:05.123456Z' },
  where: { geoPointValue: { latitude: 24.7, longitude: 46.7 } },
  blob: { bytesValue: 'AAE=' },
  ref: { referenceValue: 'projects/shop-a/databases/(default)/documents/category/1' },
  ['__proto__']: { stringValue: 'plain data' },
};
const doc = (fields: object) => ({
  name: 'projects/shop-a/databases/(default)/documents/settings/contact_detail',
  fields,
});
const queryBody = (...fieldsList: object[]) => [
  ...fieldsList.map((fields) => ({ document: { name: 'x', fields }, readTime: 't' })),
];

interface Setup {
  readonly source: StoredCopySource;
  readonly backend: MemoryBackend;
  readonly store: DeviceStore;
  readonly next: (...r: Reply[]) => void;
  readonly logs: string[];
  offline: boolean;
}

function setUp(
  config: FirestoreConfig = CONFIG,
  backend = new MemoryBackend(),
  journal?: LeavingJournal,
): Setup {
  const { fetch, next } = scriptedFetch();
  const store = new DeviceStore(Promise.resolve(backend), { journal });
  const logs: string[] = [];
  const setup: Setup = {
    backend,
    store,
    next,
    logs,
    offline: false,
    source: undefined as unknown as StoredCopySource,
  };
  const connectivity: Connectivity = { isKnownOffline: () => setup.offline };
  return Object.assign(setup, {
    source: new StoredCopySource(config, {
      store,
      connectivity,
      fetch,
      now: () => Date.now(),
      log: (line) => logs.push(line),
    }),
  });
}

/** Lets the delayed store write run and finish. */
async function flushWrites(s: Setup): Promise<void> {
  await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
  await s.store.settled();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

async function storedContact(s: Setup): Promise<void> {
  s.next(json(200, doc({ phone: { stringValue: '+966 1' } })));
  await s.source.getDocument('settings', 'contact_detail');
  await flushWrites(s);
}

const DATABASE_MISSING = {
  error: {
    status: 'NOT_FOUND',
    message: 'The database (default) does not exist for project shop-a',
  },
};

describe('which failures the stored copy answers', () => {
  it.each<[string, boolean, Reply]>([
    ['a network error', true, networkError],
    ['HTTP 500', true, json(500, { error: { status: 'INTERNAL' } })],
    ['HTTP 503', true, json(503, { error: { status: 'UNAVAILABLE' } })],
    ['HTTP 429', true, json(429, { error: { status: 'RESOURCE_EXHAUSTED' } })],
    ['a body cut off mid-read', true, bodyCutOff],
    ['a 200 whose body is not JSON', false, raw(200, '<html>Sign in to the Wi-Fi</html>')],
    ['HTTP 401', false, json(401, { error: { status: 'UNAUTHENTICATED' } })],
    ['HTTP 403', false, json(403, { error: { status: 'PERMISSION_DENIED' } })],
    ['a 404 of the database', false, json(404, DATABASE_MISSING)],
    ['HTTP 400', false, json(400, { error: { status: 'INVALID_ARGUMENT' } })],
    ['a 200 with a malformed value', false, json(200, doc({ phone: { integerValue: 'x' } }))],
  ])('%s → stored copy used: %s', async (_, used, failure) => {
    const s = setUp();
    await storedContact(s);
    s.next(failure);
    const read = s.source.getDocument('settings', 'contact_detail');
    if (used) {
      const snap = await read;
      expect(snap.exists).toBe(true);
      expect(field(snap.data()!, 'phone')).toBe('+966 1');
    } else {
      await expect(read).rejects.toThrow(/Firestore read settings\/contact_detail failed/);
    }
  });

  it('forgets the copy of what the server refuses or no longer has, keeps it otherwise', async () => {
    const cases: [Reply, boolean][] = [
      [json(403, { error: { status: 'PERMISSION_DENIED' } }), false],
      [json(401, { error: { status: 'UNAUTHENTICATED' } }), false],
      [json(400, { error: { status: 'INVALID_ARGUMENT' } }), true],
      [networkError, true],
    ];
    for (const [failure, kept] of cases) {
      const s = setUp();
      await storedContact(s);
      s.next(failure);
      await s.source.getDocument('settings', 'contact_detail').catch(() => undefined);
      await s.store.settled();
      expect(s.backend.copies()).toHaveLength(kept ? 1 : 0);
    }
  });

  it('a document deleted on the server stays gone: the 404 removes the copy', async () => {
    const s = setUp();
    await storedContact(s);
    s.next(json(404, { error: { status: 'NOT_FOUND', message: 'Document ... not found.' } }));
    const missing = await s.source.getDocument('settings', 'contact_detail');
    expect(missing.exists).toBe(false);
    await s.store.settled();
    s.next(networkError);
    await expect(s.source.getDocument('settings', 'contact_detail')).rejects.toThrow(
      /network error/,
    );
  });

  it('with nothing stored the failure goes through unchanged', async () => {
    const s = setUp();
    s.next(networkError);
    await expect(s.source.getCollection('items')).rejects.toThrow(
      'Firestore query items failed: network error: Network request failed',
    );
  });
});

describe('answers change the copy in the order their reads were sent', () => {
  const phone = (n: string) => json(200, doc({ phone: { stringValue: n } }));
  const gone = json(404, { error: { status: 'NOT_FOUND', message: 'Document ... not found.' } });

  /** A reply that waits until the test lets it go. */
  function held(reply: Reply) {
    let release!: () => void;
    const go = new Promise<void>((resolve) => (release = resolve));
    return { reply: ((init) => go.then(() => reply(init))) as Reply, release };
  }

  /** What an offline read then answers: the stored phone, or undefined when nothing is kept. */
  async function offlineAnswer(s: Setup): Promise<unknown> {
    s.next(networkError);
    try {
      const snap = await s.source.getDocument('settings', 'contact_detail');
      return field(snap.data()!, 'phone');
    } catch {
      return undefined;
    }
  }

  it.each<[string, Reply, Reply, 'first' | 'second', unknown]>([
    ['a 200, then a 404 within the write delay', phone('+1'), gone, 'first', undefined],
    ['a stalled 200 that lands after a later 404', phone('+1'), gone, 'second', undefined],
    ['two 200s, the older one landing last', phone('+1'), phone('+2'), 'second', '+2'],
    ['two 200s in order', phone('+1'), phone('+2'), 'first', '+2'],
  ])('%s', async (_, older, newer, landsFirst, kept) => {
    const s = setUp();
    await storedContact(s);
    const a = held(older);
    const b = held(newer);
    s.next(a.reply, b.reply);
    const first = s.source.getDocument('settings', 'contact_detail');
    const second = s.source.getDocument('settings', 'contact_detail');
    const [one, two] = landsFirst === 'first' ? [a, b] : [b, a];
    one.release();
    await jest.advanceTimersByTimeAsync(0);
    two.release();
    await Promise.all([first, second]);
    await flushWrites(s);
    expect(await offlineAnswer(s)).toBe(kept);
  });

  it('a page that closes within the write delay still keeps the answer', async () => {
    const s = setUp();
    s.next(phone('+7'));
    await s.source.getDocument('settings', 'contact_detail');
    expect(s.backend.writes).toEqual([]);
    s.source.flush();
    await s.store.settled();
    expect(s.backend.copies()).toHaveLength(1);
    // The timer that would have written it later writes nothing more.
    await flushWrites(s);
    expect(s.backend.writes).toHaveLength(2);
    expect(await offlineAnswer(s)).toBe('+7');
  });

  it('a page that closes within the write delay and loses the write keeps the answer for its next start', async () => {
    const backend = new MemoryBackend();
    const journal = journalIn(new MemoryWebStorage(), 'copies');
    const s = setUp(CONFIG, backend, journal);
    s.next(phone('+7'));
    await s.source.getDocument('settings', 'contact_detail');
    await jest.advanceTimersByTimeAsync(0);
    // The disk takes nothing from the page as it goes.
    backend.failing.add('commit');
    s.source.flush();
    await jest.advanceTimersByTimeAsync(0);
    backend.failing.delete('commit');
    expect(await offlineAnswer(setUp(CONFIG, backend, journal))).toBe('+7');
  });
});

describe('a stored copy reads exactly as a fresh answer', () => {
  it.each(['document', 'collection'] as const)('every value kind survives (%s)', async (kind) => {
    const s = setUp();
    const read = () =>
      kind === 'document'
        ? s.source.getDocument('settings', 'contact_detail').then((d) => [d.data()!])
        : s.source.getCollection('items');
    s.next(
      kind === 'document' ? json(200, doc(WIRE_FIELDS)) : json(200, queryBody(WIRE_FIELDS, {})),
    );
    const fresh = await read();
    await flushWrites(s);
    s.next(networkError);
    const stored = await read();

    expect(stored).toHaveLength(fresh.length);
    fresh.forEach((map, i) => expect(sameValue(map, stored[i])).toBe(true));
    const first = stored[0] as DataMap;
    expect(field(first, 'id')).toBe(9007199254740993n);
    expect(kindOf(field(first, 'price'))).toBe('floating-point number');
    expect(Object.getPrototypeOf(first)).toBeNull();
    expect(field(first, '__proto__')).toBe('plain data');
  });

  it('records built from the stored copy are those of the fresh answer', async () => {
    const s = setUp();
    const named: WireRecords<{ name: string }> = {
      names: ['name'],
      read: (fields, value) => {
        const name = fields.name === undefined ? undefined : value(fields.name);
        return typeof name === 'string' ? { name } : undefined;
      },
      fieldCount: () => 1,
    };
    s.next(
      json(200, queryBody({ name: { stringValue: 'Vase' } }, { name: { stringValue: 'Lamp' } })),
    );
    const fresh = await s.source.getRecords('items', named);
    expect(fresh).toEqual({ records: [{ name: 'Vase' }, { name: 'Lamp' }] });
    await flushWrites(s);
    s.next(networkError);
    expect(await s.source.getRecords('items', named)).toEqual(fresh);
    // One copy for the collection, whichever read kept it.
    s.next(networkError);
    const maps = await s.source.getCollection('items');
    expect(maps.map((map) => field(map, 'name'))).toEqual(['Vase', 'Lamp']);
  });

  it('the log line says a stored copy was used and how old it is', async () => {
    const s = setUp();
    s.next(json(200, queryBody({ name: { stringValue: 'Vase' } })));
    await s.source.getCollection('category');
    await flushWrites(s);
    jest.setSystemTime(Date.now() + 3 * 3600 * 1000);
    s.next(networkError);
    await s.source.getCollection('category');
    expect(s.logs).toEqual([
      'category: Firestore query category failed: network error: Network request failed; ' +
        'used the copy stored 3 h ago',
    ]);
  });

  it.each<[number, string]>([
    [0, '0 s'],
    [119_000, '119 s'],
    [125 * 60_000, '2 h'],
    [47 * 3600_000, '47 h'],
    [3 * 86400_000, '3 d'],
  ])('age %d ms reads "%s"', (ms, text) => {
    expect(ageText(ms)).toBe(text);
  });
});

/** A 200 whose body a fetch streams in pieces of `size` bytes, failing after `failAfter`. */
const streamed =
  (body: unknown, size: number, failAfter?: number): Reply =>
  () =>
    Promise.resolve(streamedResponse(JSON.stringify(body), { size, failAfter }));

describe('an answer that arrives in pieces', () => {
  withTextCoding();

  const names = (maps: DataMap[]) => maps.map((m) => field(m, 'name'));
  const body = queryBody({ name: { stringValue: 'Thé ✓' } }, { name: { stringValue: 'Vase' } });

  it('is kept as its text, and answers as it did when the network fails', async () => {
    const s = setUp();
    s.next(streamed(body, 3));
    expect(names(await s.source.getCollection('items'))).toEqual(['Thé ✓', 'Vase']);
    await flushWrites(s);
    s.next(networkError);
    expect(names(await s.source.getCollection('items'))).toEqual(['Thé ✓', 'Vase']);
  });

  it('cut off part way is no answer: the stored copy stands in and stays', async () => {
    const s = setUp();
    s.next(json(200, body));
    await s.source.getCollection('items');
    await flushWrites(s);
    s.next(streamed(queryBody({ name: { stringValue: 'Half' } }), 8, 2));
    expect(names(await s.source.getCollection('items'))).toEqual(['Thé ✓', 'Vase']);
    await flushWrites(s);
    s.next(networkError);
    expect(names(await s.source.getCollection('items'))).toEqual(['Thé ✓', 'Vase']);
  });
});

describe('slow and known-offline reads', () => {
  it('after about 10 s the stored copy answers; the late answer refreshes the store', async () => {
    const s = setUp();
    await storedContact(s);
    let answer: (r: Response) => void = () => {};
    s.next(() => new Promise<Response>((resolve) => (answer = resolve)));
    let result: string | undefined;
    void s.source.getDocument('settings', 'contact_detail').then((d) => {
      result = String(field(d.data()!, 'phone'));
    });
    await jest.advanceTimersByTimeAsync(FALLBACK_AFTER_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('+966 1');
    expect(s.logs[0]).toMatch(/no answer after 10000 ms; used the copy stored 10 s ago/);

    answer(response(200, JSON.stringify(doc({ phone: { stringValue: '+966 2' } }))));
    await flushWrites(s);
    s.offline = true;
    s.next(hangs);
    const later = await s.source.getDocument('settings', 'contact_detail');
    expect(field(later.data()!, 'phone')).toBe('+966 2');
  });

  it('with nothing stored the client keeps its own 20 s timeout', async () => {
    const s = setUp();
    s.next(hangs);
    let error: unknown;
    void s.source.getDocument('settings', 'contact_detail').catch((e: unknown) => (error = e));
    await jest.advanceTimersByTimeAsync(FALLBACK_AFTER_MS + 1);
    expect(error).toBeUndefined();
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - FALLBACK_AFTER_MS);
    expect(String(error)).toMatch(/timed out after 20000 ms/);
  });

  it('a device that reports no connection is answered from the store at once', async () => {
    const s = setUp();
    await storedContact(s);
    s.offline = true;
    s.next(hangs);
    const snap = await s.source.getDocument('settings', 'contact_detail');
    expect(field(snap.data()!, 'phone')).toBe('+966 1');
    expect(s.logs[0]).toMatch(/the device is offline; used the copy stored 0 s ago/);
  });

  it('offline with nothing stored still asks the network (the report may be stale)', async () => {
    const s = setUp();
    s.offline = true;
    s.next(json(200, queryBody({ name: { stringValue: 'Vase' } })));
    const items = await s.source.getCollection('items');
    expect(items).toHaveLength(1);
  });
});

describe('the store never delays or misleads', () => {
  it('the answer is delivered before the store writes it', async () => {
    const s = setUp();
    s.next(json(200, doc({ phone: { stringValue: '1' } })));
    await s.source.getDocument('settings', 'contact_detail');
    expect(s.backend.writes).toEqual([]);
    await flushWrites(s);
    expect(s.backend.copies()).toHaveLength(1);
  });

  it.each<[string, FirestoreConfig]>([
    ['another project', { projectId: 'shop-b', databaseId: '(default)' }],
    ['another database', { projectId: 'shop-a', databaseId: 'staging' }],
    [
      'the emulator',
      { projectId: 'shop-a', databaseId: '(default)', emulatorHost: '10.0.2.2:8080' },
    ],
  ])('%s never sees the copies', async (_, other) => {
    const first = setUp();
    await storedContact(first);
    const second = setUp(other, first.backend);
    second.next(networkError);
    await expect(second.source.getDocument('settings', 'contact_detail')).rejects.toThrow(
      /network error/,
    );
  });

  it.each<[string, string]>([
    ['not JSON', '{"name": "x", "fie'],
    ['a broken value', JSON.stringify(doc({ phone: { integerValue: 'three' } }))],
    ['not a document', '[1, 2]'],
  ])('a corrupt stored copy (%s) counts as absent and is removed', async (_, spoiled) => {
    const s = setUp();
    await storedContact(s);
    const [key] = s.backend.copies();
    s.backend.data.set(key!, spoiled);
    s.next(networkError);
    await expect(s.source.getDocument('settings', 'contact_detail')).rejects.toThrow(
      /network error/,
    );
    await s.store.settled();
    expect(s.backend.copies()).toEqual([]);
    expect(s.logs).toEqual([expect.stringMatching(/^dropped an unreadable stored copy/)]);
  });

  it('a store that cannot be opened only means nothing is stored', async () => {
    const { fetch, next } = scriptedFetch();
    const errors: string[] = [];
    const store = new DeviceStore(Promise.reject(new Error('no IndexedDB')), {
      onError: (what) => errors.push(what),
    });
    const source = new StoredCopySource(CONFIG, {
      store,
      connectivity: { isKnownOffline: () => false },
      fetch,
    });
    next(json(200, doc({ phone: { stringValue: '1' } })), networkError);
    expect((await source.getDocument('settings', 'contact_detail')).exists).toBe(true);
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    await store.settled();
    await expect(source.getDocument('settings', 'contact_detail')).rejects.toThrow(/network/);
    expect(errors).toEqual(['open', expect.stringMatching(/^write /)]);
  });
});

it('sends the same requests as the bare client', async () => {
  const urls: string[] = [];
  const fetch = ((input: RequestInfo | URL) => {
    urls.push(String(input));
    return Promise.resolve(response(200, '[]'));
  }) as typeof globalThis.fetch;
  const source = new StoredCopySource(CONFIG, {
    store: new DeviceStore(Promise.resolve(new MemoryBackend())),
    connectivity: { isKnownOffline: () => false },
    fetch,
  });
  await source.getCollection('items');
  expect(urls).toEqual([new FirestoreRestClient(CONFIG).queryUrl()]);
});
