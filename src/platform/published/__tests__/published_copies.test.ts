// The published copy under the device store, as the app opens it: every read asks the pointer,
// takes a file only when the device's copy is not already that file's, and leaves whatever it
// cannot have to the database, with the device copy below both as before.
import { MemoryBackend } from '../../../test_support/memory_backend';
import { withTextCoding } from '../../../test_support/streamed_response';
import type { FirestoreConfig } from '../../firestore/config';
import { field, kindOf } from '../../firestore/values';
import { DeviceStore } from '../../offline/device_store';
import { StoredCopySource, WRITE_DELAY_MS } from '../../offline/stored_copy_source';
import { writeBundle } from '../bundle';
import { PublishedCopies, POINTER_TIMEOUT_MS } from '../published_copies';

withTextCoding();

const CONFIG: FirestoreConfig = { projectId: 'shop', databaseId: '(default)' };
const PARENT = 'projects/shop/databases/(default)/documents';
const FOLDER = 'https://shop.example.com/published/';
const HOUR = 3_600_000;
const READ_AT = '2026-03-01T09:00:00.000000Z';

const itemJson = (id: number, name: string) =>
  JSON.stringify({
    name: `${PARENT}/items/${id}`,
    fields: {
      id: { integerValue: String(id) },
      categoryId: { integerValue: '1' },
      name: { stringValue: name },
      price: { doubleValue: 12 },
      image: { arrayValue: { values: [{ stringValue: 'a.png' }] } },
    },
  });
const itemsBundle = (...names: string[]) =>
  writeBundle({
    id: 'items',
    parent: PARENT,
    collection: 'items',
    readTime: READ_AT,
    documents: names.map((name, i) => ({ name: `${PARENT}/items/${i}`, json: itemJson(i, name) })),
  });
const documentBundle = (id: string, json?: string) =>
  writeBundle({
    id: `settings/${id}`,
    parent: PARENT,
    readTime: READ_AT,
    documents: [{ name: `${PARENT}/settings/${id}`, ...(json !== undefined && { json }) }],
  });
const pointer = (files: Record<string, string>, readTime = READ_AT) =>
  JSON.stringify({ version: 1, projectId: 'shop', databaseId: '(default)', readTime, files });

type Answer =
  | { status: number; body: string; date?: string }
  | 'network error'
  | 'hangs'
  | Promise<{ status: number; body: string }>;

function response(answer: { status: number; body: string; date?: string }): Response {
  const bytes = new TextEncoder().encode(answer.body);
  return {
    status: answer.status,
    ok: answer.status === 200,
    statusText: '',
    headers: { get: (name: string) => (name === 'Date' ? (answer.date ?? null) : null) },
    text: () => Promise.resolve(answer.body),
    arrayBuffer: () => Promise.resolve(bytes.buffer),
  } as unknown as Response;
}

/** The web host's files and the database, each request noted. */
function world() {
  const host = new Map<string, Answer>();
  const asked: string[] = [];
  const database: string[] = [];
  let databaseAnswer: Answer = { status: 200, body: '[]' };
  const fetch = ((input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const answerWith = (answer: Answer | undefined) => {
      if (answer === undefined)
        return Promise.resolve(response({ status: 404, body: 'Not found' }));
      if (answer === 'network error')
        return Promise.reject(new TypeError('Network request failed'));
      if (answer instanceof Promise) return answer.then(response);
      if (answer === 'hangs') {
        return new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        );
      }
      return Promise.resolve(response(answer));
    };
    if (url.startsWith(FOLDER)) {
      const name = url.slice(FOLDER.length);
      asked.push(name);
      return answerWith(host.get(name));
    }
    database.push(init.method === 'POST' ? `query ${String(init.body)}` : url);
    return answerWith(databaseAnswer);
  }) as typeof globalThis.fetch;
  const logs: string[] = [];
  const backend = new MemoryBackend();
  const store = new DeviceStore(Promise.resolve(backend));
  const source = new StoredCopySource(CONFIG, {
    store,
    connectivity: { isKnownOffline: () => false },
    fetch,
    log: (line) => logs.push(line),
    first: new PublishedCopies({
      folder: FOLDER,
      projectId: 'shop',
      databaseId: '(default)',
      maxAgeMs: HOUR,
      fetch,
      log: (line) => logs.push(line),
    }),
  });
  return {
    source,
    store,
    backend,
    host,
    asked,
    database,
    logs,
    setDatabase: (answer: Answer) => (databaseAnswer = answer),
    /** Lets the delayed store write land. */
    settle: async () => {
      await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
      await store.settled();
    },
  };
}

const names = (maps: readonly object[]) => maps.map((m) => field(m as never, 'name') as string);
const databaseAnswer = (...list: string[]) => ({
  status: 200,
  body: JSON.stringify(
    list.map((name, i) => ({ document: JSON.parse(itemJson(i, name)), readTime: READ_AT })),
  ),
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T09:20:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('with a fresh published copy', () => {
  it('a list opening reads no document of the database, and the values are the database kinds', async () => {
    const w = world();
    w.host.set('pointer.json', { status: 200, body: pointer({ items: 'items.a.bundle' }) });
    w.host.set('items.a.bundle', { status: 200, body: itemsBundle('Vase', 'Lamp') });
    const maps = await w.source.getCollection('items');
    expect(names(maps)).toEqual(['Vase', 'Lamp']);
    expect(field(maps[0]!, 'id')).toBe(0n);
    expect(kindOf(field(maps[0]!, 'price'))).toBe('floating-point number');
    expect(w.database).toEqual([]);
    expect(w.logs).toContain('items: from items.a.bundle');
  });

  it('the next opening asks the pointer again and takes the file from the device, downloading nothing', async () => {
    const w = world();
    w.host.set('pointer.json', { status: 200, body: pointer({ items: 'items.a.bundle' }) });
    w.host.set('items.a.bundle', { status: 200, body: itemsBundle('Vase') });
    await w.source.getCollection('items');
    await w.settle();
    w.host.delete('items.a.bundle');
    expect(names(await w.source.getCollection('items'))).toEqual(['Vase']);
    expect(w.asked).toEqual(['pointer.json', 'items.a.bundle', 'pointer.json']);
    expect(w.logs).toContain('items: from items.a.bundle, as the device keeps it');
    expect(w.database).toEqual([]);
  });

  it('a pointer naming a new file has it downloaded and kept in place of the old', async () => {
    const w = world();
    w.host.set('pointer.json', { status: 200, body: pointer({ items: 'items.a.bundle' }) });
    w.host.set('items.a.bundle', { status: 200, body: itemsBundle('Vase') });
    await w.source.getCollection('items');
    await w.settle();
    w.host.set('pointer.json', { status: 200, body: pointer({ items: 'items.b.bundle' }) });
    w.host.set('items.b.bundle', { status: 200, body: itemsBundle('Vase', 'Rug') });
    expect(names(await w.source.getCollection('items'))).toEqual(['Vase', 'Rug']);
    await w.settle();
    // Offline now, the device copy is the newest published answer.
    w.host.clear();
    w.host.set('pointer.json', 'network error');
    w.setDatabase('network error');
    expect(names(await w.source.getCollection('items'))).toEqual(['Vase', 'Rug']);
  });

  it('the reads of one screen opening share one pointer request', async () => {
    const w = world();
    w.host.set('pointer.json', {
      status: 200,
      body: pointer({ items: 'items.a.bundle', 'settings/design': 'design.a.bundle' }),
    });
    w.host.set('items.a.bundle', { status: 200, body: itemsBundle('Vase') });
    w.host.set('design.a.bundle', {
      status: 200,
      body: documentBundle('design', itemJson(1, 'x')),
    });
    await Promise.all([
      w.source.getCollection('items'),
      w.source.getDocument('settings', 'design'),
    ]);
    expect(w.asked.filter((name) => name === 'pointer.json')).toHaveLength(1);
    expect(w.database).toEqual([]);
  });

  it('a settings document published as missing reads as missing, and its device copy goes', async () => {
    const w = world();
    w.setDatabase({ status: 200, body: itemJson(1, 'About') });
    w.host.set('pointer.json', { status: 404, body: 'Not found' });
    expect((await w.source.getDocument('settings', 'about_us')).exists).toBe(true);
    await w.settle();
    w.host.set('pointer.json', {
      status: 200,
      body: pointer({ 'settings/about_us': 'about.bundle' }),
    });
    w.host.set('about.bundle', { status: 200, body: documentBundle('about_us') });
    expect((await w.source.getDocument('settings', 'about_us')).exists).toBe(false);
    await w.settle();
    w.host.set('pointer.json', 'network error');
    w.setDatabase('network error');
    await expect(w.source.getDocument('settings', 'about_us')).rejects.toThrow('network error');
  });
});

describe('the database answers instead', () => {
  it.each<[string, (w: ReturnType<typeof world>) => void, string]>([
    [
      'without a published copy',
      () => {},
      'items: no published copy (HTTP 404); reading the database',
    ],
    [
      'when the copy is older than the bound',
      (w) =>
        w.host.set('pointer.json', {
          status: 200,
          body: pointer({ items: 'items.a.bundle' }, '2026-03-01T07:00:00Z'),
        }),
      'items: the published copy was read 2 h ago, over the 60 min allowed; reading the database',
    ],
    [
      'when it lacks the collection',
      (w) => w.host.set('pointer.json', { status: 200, body: pointer({ category: 'c.bundle' }) }),
      'items: the published copy has no items; reading the database',
    ],
    [
      "when a deploy since has removed the pointer's file",
      (w) =>
        w.host.set('pointer.json', { status: 200, body: pointer({ items: 'items.old.bundle' }) }),
      'items: items.old.bundle: HTTP 404; reading the database',
    ],
    [
      'when the file is broken',
      (w) => {
        w.host.set('pointer.json', { status: 200, body: pointer({ items: 'items.a.bundle' }) });
        w.host.set('items.a.bundle', { status: 200, body: itemsBundle('Vase').slice(0, 300) });
      },
      'items: items.a.bundle: the element at byte 121 is cut off; reading the database',
    ],
    [
      'when the web host cannot be reached',
      (w) => w.host.set('pointer.json', 'network error'),
      'items: the published copy cannot be reached (Network request failed); reading the database',
    ],
  ])('%s', async (_, arrange, line) => {
    const w = world();
    w.setDatabase(databaseAnswer('From the database'));
    arrange(w);
    expect(names(await w.source.getCollection('items'))).toEqual(['From the database']);
    expect(w.database).toHaveLength(1);
    expect(w.logs).toContain(line);
  });

  it('when the pointer does not answer within its limit', async () => {
    const w = world();
    w.setDatabase(databaseAnswer('From the database'));
    w.host.set('pointer.json', 'hangs');
    const read = w.source.getCollection('items');
    await jest.advanceTimersByTimeAsync(POINTER_TIMEOUT_MS);
    expect(names(await read)).toEqual(['From the database']);
  });

  it("a database answer that comes late never undoes a later read's published answer", async () => {
    const w = world();
    let release!: (answer: { status: number; body: string }) => void;
    w.setDatabase(new Promise((resolve) => (release = resolve)));
    const early = w.source.getCollection('items');
    await jest.advanceTimersByTimeAsync(0);
    w.host.set('pointer.json', { status: 200, body: pointer({ items: 'items.a.bundle' }) });
    w.host.set('items.a.bundle', { status: 200, body: itemsBundle('Published') });
    expect(names(await w.source.getCollection('items'))).toEqual(['Published']);
    await w.settle();
    release(databaseAnswer('Read before'));
    expect(names(await early)).toEqual(['Read before']);
    await w.settle();
    w.host.set('pointer.json', 'network error');
    w.setDatabase('network error');
    expect(names(await w.source.getCollection('items'))).toEqual(['Published']);
  });

  it('and when both fail, the device copy answers as it does without the mode', async () => {
    const w = world();
    w.host.set('pointer.json', { status: 200, body: pointer({ items: 'items.a.bundle' }) });
    w.host.set('items.a.bundle', { status: 200, body: itemsBundle('Vase') });
    await w.source.getCollection('items');
    await w.settle();
    w.host.set('pointer.json', 'network error');
    w.setDatabase('network error');
    expect(names(await w.source.getCollection('items'))).toEqual(['Vase']);
    expect(w.logs.at(-1)).toMatch(/^items: .*network error.*; used the copy stored 0 s ago$/);
  });
});
