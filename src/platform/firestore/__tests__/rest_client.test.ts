import { Platform } from 'react-native';

import { streamedResponse, withTextCoding } from '../../../test_support/streamed_response';
import { appIdentityHeaders } from '../app_identity';
import * as decodeModule from '../decode';
import type { FirestoreConfig } from '../config';
import { FirestoreRestClient } from '../rest_client';
import type { WireRecords } from '../source';
import { field, type DataMap } from '../values';

// A scripted stand-in for fetch: each request takes the next reply in turn.
type Reply = (url: string, init: RequestInit) => Promise<Response>;

interface Call {
  readonly url: string;
  readonly init: RequestInit;
}

function fakeFetch(...replies: Reply[]) {
  const calls: Call[] = [];
  const fetch = jest.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    calls.push({ url, init });
    const reply = replies.shift();
    if (reply === undefined) return Promise.reject(new Error(`unexpected request ${url}`));
    return reply(url, init);
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

function response(status: number, body: string, statusText = ''): Response {
  return {
    status,
    statusText,
    ok: status >= 200 && status <= 299,
    text: () => Promise.resolve(body),
  } as unknown as Response;
}

const json =
  (status: number, body: unknown, statusText = ''): Reply =>
  () =>
    Promise.resolve(response(status, JSON.stringify(body), statusText));

const raw =
  (status: number, body: string, statusText = ''): Reply =>
  () =>
    Promise.resolve(response(status, body, statusText));

const networkError =
  (message: string): Reply =>
  () =>
    Promise.reject(new TypeError(message));

/** Headers never come; like a real fetch it rejects once aborted. */
const hangs: Reply = (_, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });

/** A fetch that ignores its abort signal entirely. */
const hangsDeaf: Reply = () => new Promise<Response>(() => {});

/** Headers arrive, the body never finishes. */
const bodyHangs: Reply = () =>
  Promise.resolve({
    status: 200,
    statusText: 'OK',
    ok: true,
    text: () => new Promise<string>(() => {}),
  } as unknown as Response);

const CONFIG: FirestoreConfig = { projectId: 'shop', databaseId: '(default)' };
const ROOT = 'https://firestore.googleapis.com/v1/projects/shop/databases/(default)/documents';

function doc(id: string, fields: object) {
  return { name: `projects/shop/databases/(default)/documents/products/${id}`, fields };
}

function names(maps: DataMap[]): unknown[] {
  return maps.map((m) => field(m, 'name'));
}

function error(code: number, status: string, message: string) {
  return { error: { code, message, status } };
}

describe('request URLs', () => {
  it.each<[string, Partial<FirestoreConfig>, string]>([
    ['production, default database', {}, `${ROOT}/products/p1?prettyPrint=false`],
    [
      'named database',
      { databaseId: 'catalogue' },
      'https://firestore.googleapis.com/v1/projects/shop/databases/catalogue/documents/products/p1?prettyPrint=false',
    ],
    [
      'api key as the key parameter',
      { apiKey: 'AIza-123' },
      `${ROOT}/products/p1?key=AIza-123&prettyPrint=false`,
    ],
    [
      'api key query-encoded',
      { apiKey: 'a+b/c&d' },
      `${ROOT}/products/p1?key=a%2Bb%2Fc%26d&prettyPrint=false`,
    ],
    [
      'emulator over plain HTTP',
      { emulatorHost: 'localhost:8080' },
      'http://localhost:8080/v1/projects/shop/databases/(default)/documents/products/p1?prettyPrint=false',
    ],
    [
      'project and database segments encoded',
      { projectId: 'a/b', databaseId: 'c?d' },
      'https://firestore.googleapis.com/v1/projects/a%2Fb/databases/c%3Fd/documents/products/p1?prettyPrint=false',
    ],
  ])('%s', async (_, config, url) => {
    const { fetch, calls } = fakeFetch(json(200, doc('p1', {})));
    await new FirestoreRestClient({ ...CONFIG, ...config }, { fetch }).getDocument(
      'products',
      'p1',
    );
    expect(calls.map((c) => c.url)).toEqual([url]);
  });

  it.each([
    ['slash', 'a/b'],
    ['query', 'x?key=other'],
    ['fragment', 'x#y'],
    ['percent', '100%'],
    ['space and unicode', 'grüner tee'],
    ['dots inside', 'a..b'],
    ['backslash', 'a\\b'],
  ])('keeps a document id with a %s inside its own segment', async (_, id) => {
    const { fetch, calls } = fakeFetch(json(200, doc('x', {})));
    await new FirestoreRestClient(CONFIG, { fetch }).getDocument('products', id);
    const url = new URL(calls[0]!.url);
    expect(url.search).toBe('?prettyPrint=false');
    expect(url.hash).toBe('');
    const segments = url.pathname.split('/');
    expect(segments.slice(0, -1).join('/')).toBe(
      '/v1/projects/shop/databases/(default)/documents/products',
    );
    expect(decodeURIComponent(segments.at(-1)!)).toBe(id);
  });

  it.each([
    ['id', 'products', '..'],
    ['id', 'products', '.'],
    ['id', 'products', ''],
    ['collection', '..', 'p1'],
  ])('refuses %s %j that URL parsing would resolve away', async (_, collection, id) => {
    const { fetch, calls } = fakeFetch();
    await expect(
      new FirestoreRestClient(CONFIG, { fetch }).getDocument(collection, id),
    ).rejects.toThrow('is not allowed');
    expect(calls).toHaveLength(0);
  });
});

describe('getDocument', () => {
  it('decodes an existing document', async () => {
    const { fetch, calls } = fakeFetch(
      json(
        200,
        doc('design', { accent: { stringValue: '#ff0000' }, columns: { integerValue: '2' } }),
      ),
    );
    const snap = await new FirestoreRestClient(CONFIG, { fetch }).getDocument('settings', 'design');
    expect(snap.id).toBe('design');
    expect(snap.exists).toBe(true);
    expect(field(snap.data()!, 'accent')).toBe('#ff0000');
    expect(field(snap.data()!, 'columns')).toBe(2n);
    expect(calls[0]!.init.method).toBe('GET');
    // No custom headers, so a browser sends no preflight.
    expect(calls[0]!.init.headers).toBeUndefined();
    expect(calls[0]!.init.signal).toBeInstanceOf(AbortSignal);
  });

  it('gives an empty map for a document without fields', async () => {
    const { fetch } = fakeFetch(
      json(200, { name: 'projects/shop/databases/(default)/documents/a/b' }),
    );
    const snap = await new FirestoreRestClient(CONFIG, { fetch }).getDocument('a', 'b');
    expect(snap.exists).toBe(true);
    expect(Object.keys(snap.data()!)).toEqual([]);
  });

  it('resolves a missing document as not existing', async () => {
    const { fetch } = fakeFetch(
      json(
        404,
        error(
          404,
          'NOT_FOUND',
          'Document "projects/shop/databases/(default)/documents/settings/design" not found.',
        ),
      ),
    );
    const snap = await new FirestoreRestClient(CONFIG, { fetch }).getDocument('settings', 'design');
    expect(snap.id).toBe('design');
    expect(snap.exists).toBe(false);
    expect(snap.data()).toBeUndefined();
  });

  it.each<[string, Reply, string]>([
    [
      'permission denied',
      json(
        403,
        error(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.'),
        'Forbidden',
      ),
      'Firestore read settings/design failed: HTTP 403 PERMISSION_DENIED: Missing or insufficient permissions.',
    ],
    [
      'server error without a JSON body',
      raw(500, '<html>oops</html>', 'Internal Server Error'),
      'Firestore read settings/design failed: HTTP 500 Internal Server Error',
    ],
    ['error without status text', raw(502, ''), 'Firestore read settings/design failed: HTTP 502'],
    [
      'missing database (also a 404 NOT_FOUND)',
      json(404, error(404, 'NOT_FOUND', 'The database (default) does not exist for project shop')),
      'Firestore read settings/design failed: HTTP 404 NOT_FOUND: The database (default) does not exist for project shop',
    ],
    [
      '404 that is not from Firestore',
      raw(404, 'Cannot GET /v1/...', 'Not Found'),
      'Firestore read settings/design failed: HTTP 404 Not Found',
    ],
    [
      'malformed JSON',
      raw(200, '{"fields": {', 'OK'),
      'Firestore read settings/design failed: HTTP 200 response was not valid JSON',
    ],
    ['empty body', raw(200, ''), 'not valid JSON'],
    [
      'an array for a document',
      json(200, []),
      'Firestore read settings/design failed: expected a document, got an array',
    ],
    ['null for a document', json(200, null), 'expected a document, got null'],
    [
      'a malformed value',
      json(200, doc('design', { columns: { integerValue: 'two' } })),
      'Firestore read settings/design failed: Malformed Firestore value at columns: integerValue is "two"',
    ],
    [
      'network error',
      networkError('Network request failed'),
      'Firestore read settings/design failed: network error: Network request failed',
    ],
  ])('rejects on %s', async (_, reply, message) => {
    const { fetch } = fakeFetch(reply);
    const read = new FirestoreRestClient(CONFIG, { fetch }).getDocument('settings', 'design');
    await expect(read).rejects.toThrow(message);
  });

  it('rejects when reading the body fails', async () => {
    const { fetch } = fakeFetch(() =>
      Promise.resolve({
        status: 200,
        ok: true,
        statusText: 'OK',
        text: () => Promise.reject(new Error('connection reset')),
      } as unknown as Response),
    );
    await expect(new FirestoreRestClient(CONFIG, { fetch }).getDocument('a', 'b')).rejects.toThrow(
      'Firestore read a/b failed: could not read the response: connection reset',
    );
  });

  it('keeps the API key out of error messages', async () => {
    const { fetch } = fakeFetch((url) => Promise.reject(new TypeError(`request to ${url} failed`)));
    const client = new FirestoreRestClient({ ...CONFIG, apiKey: 'secret/key+1' }, { fetch });
    const failure = await client.getDocument('a', 'b').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toContain('network error: request to');
    expect(String(failure)).not.toContain('secret');
  });

  it('calls an injected fetch unbound, as a browser fetch requires', async () => {
    const { fetch } = fakeFetch(json(200, doc('p1', {})));
    const strict = function (this: unknown, ...args: Parameters<typeof fetch>) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return fetch(...args);
    };
    const client = new FirestoreRestClient(CONFIG, { fetch: strict as typeof fetch });
    await expect(client.getDocument('products', 'p1')).resolves.toMatchObject({ exists: true });
  });

  it('uses the global fetch when none is given, called without a foreign this', async () => {
    const { fetch, calls } = fakeFetch(json(200, doc('p1', {})));
    let seenThis: unknown = 'unset';
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(function (
      this: unknown,
      ...args
    ) {
      seenThis = this;
      return fetch(...args);
    });
    await new FirestoreRestClient(CONFIG).getDocument('products', 'p1');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    expect(seenThis).toBe(globalThis);
  });
});

describe('timeouts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  function settled(promise: Promise<unknown>): () => boolean {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    return () => done;
  }

  it.each<[string, Reply]>([
    ['headers never arrive', hangs],
    ['fetch ignores the abort', hangsDeaf],
    ['the body never finishes', bodyHangs],
  ])('rejects after the default 20000 ms when %s', async (_, reply) => {
    const { fetch, calls } = fakeFetch(reply);
    const read = new FirestoreRestClient(CONFIG, { fetch }).getDocument('settings', 'design');
    const isSettled = settled(read);

    await jest.advanceTimersByTimeAsync(19999);
    expect(isSettled()).toBe(false);
    expect(calls[0]!.init.signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await expect(read).rejects.toThrow(
      'Firestore read settings/design failed: timed out after 20000 ms',
    );
    expect(calls[0]!.init.signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('uses the configured limit', async () => {
    const { fetch } = fakeFetch(hangs);
    const query = new FirestoreRestClient(CONFIG, { fetch, timeoutMs: 500 }).getCollection(
      'products',
    );
    const assertion = expect(query).rejects.toThrow(
      'Firestore query products failed: timed out after 500 ms',
    );
    await jest.advanceTimersByTimeAsync(500);
    await assertion;
  });

  it.each<[string, Reply]>([
    ['success', json(200, doc('p1', {}))],
    ['HTTP error', json(403, error(403, 'PERMISSION_DENIED', 'no'))],
    ['network error', networkError('offline')],
  ])('leaves no timer running after %s', async (_, reply) => {
    const { fetch } = fakeFetch(reply);
    await new FirestoreRestClient(CONFIG, { fetch })
      .getDocument('products', 'p1')
      .catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('succeeds when the answer comes just before the limit', async () => {
    const { fetch } = fakeFetch(
      () =>
        new Promise<Response>((resolve) => {
          setTimeout(() => resolve(response(200, JSON.stringify(doc('p1', {})))), 19999);
        }),
    );
    const read = new FirestoreRestClient(CONFIG, { fetch }).getDocument('products', 'p1');
    await jest.advanceTimersByTimeAsync(19999);
    await expect(read).resolves.toMatchObject({ exists: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});

const products = [
  { document: doc('b', { name: { stringValue: 'Black tea' } }), readTime: 't' },
  { document: doc('a', { name: { stringValue: 'Assam' } }), readTime: 't' },
  { readTime: 't', skippedResults: 1 },
  { document: doc('c', { name: { stringValue: 'Chai' } }), readTime: 't' },
];

const collectionFailures: [string, Reply, string][] = [
  [
    'an error answer wrapped in an array',
    json(400, [error(400, 'INVALID_ARGUMENT', 'Invalid query.')], 'Bad Request'),
    'Firestore query products failed: HTTP 400 INVALID_ARGUMENT: Invalid query.',
  ],
  [
    'an error after some documents',
    json(200, [products[0], error(503, 'UNAVAILABLE', 'The service is unavailable.')]),
    'Firestore query products failed: HTTP 200 UNAVAILABLE: The service is unavailable.',
  ],
  [
    'an object instead of an array',
    json(200, { documents: [] }),
    'expected an array of results, got a object',
  ],
  ['a result that is not an object', json(200, ['x']), 'expected a result, got a string'],
  [
    'a document that is not an object',
    json(200, [{ document: 5 }]),
    'expected a document, got a number',
  ],
  [
    'a malformed value',
    json(200, [{ document: doc('a', { price: { doubleValue: 'cheap' } }) }]),
    'Firestore query products failed: Malformed Firestore value at price: doubleValue is "cheap"',
  ],
  [
    'malformed JSON',
    raw(200, '[{"document":'),
    'Firestore query products failed: HTTP 200 response was not valid JSON',
  ],
  [
    'a network error',
    networkError('offline'),
    'Firestore query products failed: network error: offline',
  ],
];

describe('getCollection', () => {
  it('runs one query and keeps the delivered order, skipping entries without a document', async () => {
    const { fetch, calls } = fakeFetch(json(200, products));
    const client = new FirestoreRestClient({ ...CONFIG, apiKey: 'k' }, { fetch });
    expect(names(await client.getCollection('products'))).toEqual(['Black tea', 'Assam', 'Chai']);
    expect(calls).toHaveLength(1);
    const [{ url, init }] = calls as [Call];
    expect(url).toBe(`${ROOT}:runQuery?key=k&prettyPrint=false`);
    expect(init.method).toBe('POST');
    // Plain text, so a browser sends it without a preflight; the body is still JSON.
    expect(init.headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
    expect(JSON.parse(String(init.body))).toEqual({
      structuredQuery: { from: [{ collectionId: 'products' }] },
    });
  });

  it.each<[string, unknown]>([
    ['only a read time', [{ readTime: '2024-01-01T00:00:00Z' }]],
    ['an empty array', []],
  ])('gives [] for an empty collection answered with %s', async (_, body) => {
    const { fetch } = fakeFetch(json(200, body));
    await expect(
      new FirestoreRestClient(CONFIG, { fetch }).getCollection('products'),
    ).resolves.toEqual([]);
  });

  it('keeps a collection name with odd characters inside the query body', async () => {
    const { fetch, calls } = fakeFetch(json(200, []));
    await new FirestoreRestClient(CONFIG, { fetch }).getCollection('a"b/c');
    expect(calls[0]!.url).toBe(`${ROOT}:runQuery?prettyPrint=false`);
    expect(JSON.parse(String(calls[0]!.init.body))).toEqual({
      structuredQuery: { from: [{ collectionId: 'a"b/c' }] },
    });
  });

  it.each(collectionFailures)('rejects %s', async (_, reply, message) => {
    const { fetch } = fakeFetch(reply);
    await expect(
      new FirestoreRestClient(CONFIG, { fetch }).getCollection('products'),
    ).rejects.toThrow(message);
  });
});

/** A record of one required text field, to see the client build records in its pass. */
const named: WireRecords<{ name: string }> = {
  names: ['name'],
  read(fields, value) {
    if (fields.name === undefined) return undefined;
    const name = value(fields.name);
    return typeof name === 'string' ? { name } : undefined;
  },
  fieldCount: () => 1,
};

describe('getRecords', () => {
  const read = (reply: Reply) =>
    new FirestoreRestClient(CONFIG, { fetch: fakeFetch(reply).fetch }).getRecords(
      'products',
      named,
    );
  const maps = (reply: Reply) =>
    new FirestoreRestClient(CONFIG, { fetch: fakeFetch(reply).fetch }).getCollection('products');

  it.each<[string, (reply: Reply) => Reply]>([
    ['whole', (reply) => reply],
    ['in pieces', (reply) => streamed(reply, 7)],
  ])('builds the records in the read when every document gives one (%s)', async (_, how) => {
    await expect(read(how(json(200, products)))).resolves.toEqual({
      records: [{ name: 'Black tea' }, { name: 'Assam' }, { name: 'Chai' }],
    });
  });

  it.each<[string, unknown[]]>([
    [
      'a document the record declines',
      [products[0], { document: doc('x', { name: { integerValue: '3' } }) }, products[1]],
    ],
    ['a document without fields', [products[0], { document: { name: 'x' } }]],
  ])('gives the data maps, all of them, for %s', async (_, body) => {
    const got = await read(json(200, body));
    expect(Array.isArray(got)).toBe(true);
    expect(got).toEqual(await maps(json(200, body)));
  });

  it('validates the fields a record does not read', async () => {
    const body = [
      { document: doc('a', { name: { stringValue: 'Tea' }, stock: { integerValue: '4' } }) },
    ];
    await expect(read(json(200, body))).resolves.toEqual({ records: [{ name: 'Tea' }] });
    const broken = [
      { document: doc('a', { name: { stringValue: 'Tea' }, stock: { integerValue: 'x' } }) },
    ];
    await expect(read(json(200, broken))).rejects.toThrow(
      'Firestore query products failed: Malformed Firestore value at stock: integerValue is "x"',
    );
  });

  it.each(collectionFailures)('rejects %s as getCollection does', async (_, reply, message) => {
    await expect(read(reply)).rejects.toThrow(message);
  });

  it('gives the data maps while Object.prototype carries a field the record reads', async () => {
    const body = [products[0], { document: doc('x', { title: { stringValue: 't' } }) }];
    // eslint-disable-next-line no-extend-native -- the pollution under test, removed below
    Object.defineProperty(Object.prototype, 'name', {
      value: { stringValue: 'inherited' },
      configurable: true,
    });
    try {
      const got = await read(json(200, body));
      expect(Array.isArray(got)).toBe(true);
      expect((got as DataMap[]).map((m) => field(m, 'name'))).toEqual(['Black tea', undefined]);
    } finally {
      delete (Object.prototype as { name?: unknown }).name;
    }
  });
});

/** The reply as a fetch that streams its body gives it, in pieces of `size` bytes. */
function streamed(reply: Reply, size: number, gate?: () => Promise<void>): Reply {
  return async (url, init) => {
    const whole = await reply(url, init);
    const { status, statusText } = whole;
    return streamedResponse(await whole.text(), { status, statusText, size, gate });
  };
}

describe('getCollection over a body that arrives in pieces', () => {
  withTextCoding();

  const accented = [{ document: doc('é', { name: { stringValue: 'Thé à la menthe ✓' } }) }];

  it.each([1, 7, 64, 100000])(
    'gives the same documents and ids in pieces of %i bytes',
    async (size) => {
      const { fetch } = fakeFetch(streamed(json(200, [...products, ...accented]), size));
      const ids: string[] = [];
      const maps = await new FirestoreRestClient(CONFIG, { fetch }).getCollection('products', ids);
      expect(names(maps)).toEqual(['Black tea', 'Assam', 'Chai', 'Thé à la menthe ✓']);
      expect(ids).toEqual(['b', 'a', 'c', 'é']);
    },
  );

  it.each(collectionFailures.filter(([name]) => name !== 'a network error'))(
    'rejects %s exactly as a whole body',
    async (_, reply, message) => {
      const { fetch } = fakeFetch(streamed(reply, 5));
      await expect(
        new FirestoreRestClient(CONFIG, { fetch }).getCollection('products'),
      ).rejects.toThrow(message);
    },
  );

  it('decodes the documents already in while the rest is still coming', async () => {
    const decode = jest.spyOn(decodeModule, 'decodeFields');
    let release: () => void = () => {};
    let reads = 0;
    // The first half comes at once; the rest waits until the test lets it.
    const gate = () => (++reads <= 1 ? Promise.resolve() : new Promise<void>((r) => (release = r)));
    const body = JSON.stringify(products);
    const { fetch } = fakeFetch(streamed(json(200, products), Math.ceil(body.length / 2), gate));
    const read = new FirestoreRestClient(CONFIG, { fetch }).getCollection('products');
    await new Promise((r) => setTimeout(r, 0));
    expect(decode.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(decode.mock.calls.length).toBeLessThan(3);
    release();
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect(names(await read)).toEqual(['Black tea', 'Assam', 'Chai']);
    decode.mockRestore();
  });
});

describe('a large answer', () => {
  withTextCoding();

  // Several of the reader's slices long, with characters of two, three and four bytes.
  const expectedNames = Array.from({ length: 800 }, (_, i) => `Thé ${i} ✓ 🍵`);
  const many = expectedNames.map((name, i) => ({
    document: doc(`p${i}`, {
      name: { stringValue: name },
      description: { stringValue: 'A sturdy everyday piece, made in small batches. '.repeat(4) },
    }),
    readTime: 't',
  }));
  const body = JSON.stringify(many);

  it.each<[string, Reply]>([
    ['handed over whole', raw(200, body)],
    ['in one streamed piece', streamed(raw(200, body), body.length * 4)],
    ['in pieces of 1000 bytes', streamed(raw(200, body), 1000)],
  ])('gives every document and id, %s', async (_, reply) => {
    expect(body.length).toBeGreaterThan(3 * 64 * 1024);
    const { fetch } = fakeFetch(reply);
    const ids: string[] = [];
    const maps = await new FirestoreRestClient(CONFIG, { fetch }).getCollection('products', ids);
    expect(names(maps)).toEqual(expectedNames);
    expect(ids).toEqual(many.map((_, i) => `p${i}`));
  });

  /** The timer ticks that ran while the collection was read, the clock moving `stepMs` a look. */
  async function ticksWhileRead(reply: Reply, stepMs: number): Promise<number> {
    let now = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (now += stepMs));
    let ticks = 0;
    let reading = true;
    const tick = () => {
      if (!reading) return;
      ticks++;
      setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    try {
      const { fetch } = fakeFetch(reply);
      const maps = await new FirestoreRestClient(CONFIG, { fetch }).getCollection('products');
      expect(names(maps)).toEqual(expectedNames);
    } finally {
      reading = false;
      clock.mockRestore();
    }
    return ticks;
  }

  it.each<[string, Reply]>([
    ['handed over whole', raw(200, body)],
    ['streamed in one piece', streamed(raw(200, body), body.length * 4)],
  ])('lets other tasks in while a slow engine reads it %s', async (_, reply) => {
    expect(await ticksWhileRead(reply, 25)).toBeGreaterThan(0);
  });

  it('takes no extra turns when the reading is quick', async () => {
    expect(await ticksWhileRead(raw(200, body), 0)).toBe(0);
  });
});

describe('naming the app to an API key restricted to it', () => {
  const SHA1 = 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709';
  const APP_CONFIG: FirestoreConfig = {
    ...CONFIG,
    apiKey: 'k',
    app: { androidPackage: 'com.rosa.bakery', androidCertSha1: SHA1, iosBundleId: 'com.rosa.ios' },
  };
  // The web preset loads the web file, whatever Platform.OS says; the native one is tested as
  // Android and as iOS.
  const platforms: [string, Record<string, string>][] =
    Platform.OS === 'web'
      ? [['web', {}]]
      : [
          ['android', { 'X-Android-Package': 'com.rosa.bakery', 'X-Android-Cert': SHA1 }],
          ['ios', { 'X-Ios-Bundle-Identifier': 'com.rosa.ios' }],
        ];

  it.each(platforms)('sends the headers of %s on every kind of read', async (os, headers) => {
    if (os !== 'web') jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { fetch, calls } = fakeFetch(json(200, doc('design', {})), json(200, []));
    const client = new FirestoreRestClient(APP_CONFIG, {
      fetch,
      headers: appIdentityHeaders(APP_CONFIG.app),
    });
    await client.getDocument('settings', 'design');
    await client.getCollection('items');
    const [get, query] = calls as [Call, Call];
    expect(get.init.headers).toEqual(os === 'web' ? undefined : headers);
    expect(query.init.headers).toEqual({ ...headers, 'Content-Type': 'text/plain;charset=UTF-8' });
  });

  (Platform.OS === 'web' ? it.skip : it)('sends only what the build knows', async () => {
    const { fetch, calls } = fakeFetch(json(200, doc('design', {})));
    const app = { androidPackage: 'com.rosa.bakery' };
    const headers = appIdentityHeaders(app);
    await new FirestoreRestClient(CONFIG, { fetch, headers }).getDocument('settings', 'design');
    expect(calls[0]!.init.headers).toEqual({ 'X-Android-Package': 'com.rosa.bakery' });
  });
});
