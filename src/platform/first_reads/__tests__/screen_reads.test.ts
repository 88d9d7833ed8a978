import { TextDecoder as NodeTextDecoder } from 'node:util';

import { parsePath } from '../../addresses/addresses';
import type { FirestoreConfig } from '../../firestore/config_from';
import { databaseRoot, requestKey } from '../../firestore/requests';
import { FirestoreRestClient } from '../../firestore/rest_client';
import { streamedResponse } from '../../../test_support/streamed_response';
import { startEarlyReads } from '../early_reads_start';
import {
  EARLY_READS,
  readTargets,
  requestOf,
  screenReads,
  screensAt,
  type EarlyReadsHolder,
  type FirstRead,
} from '../screen_reads';

const CONFIG: FirestoreConfig = { projectId: 'shop', databaseId: '(default)', apiKey: 'k+y' };
const root = databaseRoot(CONFIG);

describe('the screens an address opens as the app starts', () => {
  it.each([
    ['/', ['HomeFragment']],
    ['/favourites', ['FavouriteFragment']],
    ['/contact', ['ContactUsFragment']],
    ['/bank-details', ['PaymentFragment']],
    ['/about', ['AboutFragment']],
    ['/category/3', ['HomeFragment', 'Products']],
    ['/product/3/~7', ['HomeFragment', 'Product']],
    ['/no/such/page', ['HomeFragment']],
  ])('%s: %j', (path, screens) => {
    expect(screensAt(parsePath(path))).toEqual(screens);
  });
});

describe('a first read’s request', () => {
  /** What the app's own client sends for a read, byte for byte. */
  async function sentByClient(read: FirstRead) {
    const sent: { url: string; init: RequestInit }[] = [];
    const fetch = (url: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: String(url), init: init ?? {} });
      return Promise.resolve(streamedResponse('[]', { size: 64 }));
    };
    const client = new FirestoreRestClient(CONFIG, { fetch: fetch as typeof globalThis.fetch });
    const { collection, id } = readTargets[read];
    await (id === undefined
      ? client.getCollection(collection)
      : client.getDocument(collection, id).catch(() => undefined));
    const { signal, ...init } = sent[0]!.init;
    expect(signal).toBeDefined();
    return { url: sent[0]!.url, init };
  }

  it.each(Object.keys(readTargets) as FirstRead[])('%s is the client’s own', async (read) => {
    const { url, init } = requestOf(root, CONFIG.apiKey, read);
    expect(await sentByClient(read)).toEqual({ url, init: { ...init } });
  });
});

describe('the page’s early reads', () => {
  type Sent = { url: string; init: RequestInit };
  let sent: Sent[];
  let pictures: string[];
  const category = (id: bigint, image: string) => ({
    document: {
      name: 'x',
      fields: { id: { integerValue: String(id) }, image: { stringValue: image } },
    },
    readTime: 'T',
  });
  const product = (id: bigint, categoryId: bigint, image: string) => ({
    document: {
      name: 'x',
      fields: {
        id: { integerValue: String(id) },
        categoryId: { integerValue: String(categoryId) },
        image: { arrayValue: { values: [{ stringValue: image }, { stringValue: 'later.png' }] } },
      },
    },
    readTime: 'T',
  });
  const answers: Record<string, unknown> = {
    category: [category(1n, 'cat1.png'), category(2n, 'cat2.png')],
    items: [product(1n, 1n, 'p1.png'), product(2n, 2n, 'p2.png'), product(3n, 2n, 'p3.png')],
  };
  /** Answers each request as the database would, the collections streamed in small pieces. */
  const send = ((url: string, init: RequestInit) => {
    sent.push({ url, init });
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const collection = (body as { structuredQuery?: { from: { collectionId: string }[] } })
      ?.structuredQuery?.from[0]?.collectionId;
    const text = JSON.stringify(collection !== undefined ? answers[collection] : { fields: {} });
    return Promise.resolve({
      ...streamedResponse(text, { size: 40 }),
      clone() {
        return streamedResponse(text, { size: 40 });
      },
    } as unknown as Response);
  }) as unknown as typeof fetch;
  const flush = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  // Every browser has one; the web project's test environment does not.
  const decoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder ??= NodeTextDecoder as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = decoder;
  });
  beforeEach(() => {
    sent = [];
    pictures = [];
  });
  afterEach(() => {
    delete (globalThis as EarlyReadsHolder)[EARLY_READS];
  });
  const start = (path: string) => startEarlyReads(CONFIG, path, send, (p) => pictures.push(p));

  it.each([
    ['/', ['categories', 'design'], ['cat1.png']],
    ['/favourites', ['items', 'design'], []],
    ['/about', ['about'], []],
    // Home below the list reads at once, but shows its cards only later.
    ['/category/2', ['categories', 'design', 'items'], ['p2.png']],
    ['/product/2/3', ['categories', 'design', 'items', 'inquiry', 'contact'], ['p3.png']],
  ] as const)(
    'at %s send each read once, as the app sends it, and ask for the first card’s picture',
    async (path, reads, shown) => {
      start(path);
      // Each with a signal of its own (the app gives it up as it gives up its read), not sent.
      const onTheWire = sent.map(({ url, init: { signal, ...init } }) => {
        expect(signal).toBeInstanceOf(AbortSignal);
        return { url, init };
      });
      expect(onTheWire).toEqual(reads.map((read) => requestOf(root, CONFIG.apiKey, read)));
      await flush();
      expect(pictures).toEqual(shown);
    },
  );

  it('leave each read for the screens it is for', () => {
    start('/category/2');
    const left = (globalThis as EarlyReadsHolder)[EARLY_READS]!;
    const key = (read: FirstRead) => requestKey(requestOf(root, CONFIG.apiKey, read));
    expect(left.map(({ key: k, screens }) => [k, screens])).toEqual([
      [key('categories'), ['HomeFragment', 'Products']],
      [key('design'), ['HomeFragment', 'Products']],
      [key('items'), ['Products']],
    ]);
    expect(screenReads.Products).toEqual(['categories', 'items', 'design']);
  });
});
