import { Platform } from 'react-native';

import { withTextCoding } from '../../../test_support/streamed_response';

import type { FirestoreConfig } from '../../firestore/config_from';
import { databaseRoot, requestKey } from '../../firestore/requests';
import { writeBundle } from '../../published/bundle';
import { fileRequest, pointerRequest } from '../../published/pointer';
import { publishedFirst } from '../early_published_reads';
import { startEarlyReads } from '../early_reads_start';
import { EARLY_READS, requestOf, type EarlyReadsHolder, type FirstRead } from '../screen_reads';

const CONFIG: FirestoreConfig = {
  projectId: 'shop',
  databaseId: '(default)',
  apiKey: 'k',
  published: { maxAgeMs: 3600_000 },
};
const root = databaseRoot(CONFIG);
const PARENT = 'projects/shop/databases/(default)/documents';
const NOW = Date.parse('2027-01-03T12:00:00Z');

const categoriesBundle = () =>
  writeBundle({
    id: 'category',
    parent: PARENT,
    collection: 'category',
    readTime: '2027-01-03T11:50:00Z',
    documents: ['cat1.png', 'cat2.png'].map((image, i) => ({
      name: `${PARENT}/category/c${i}`,
      json: JSON.stringify({
        name: `${PARENT}/category/c${i}`,
        fields: { id: { integerValue: String(i) }, image: { stringValue: image } },
      }),
    })),
  });
const designBundle = () =>
  writeBundle({
    id: 'settings/design',
    parent: PARENT,
    readTime: '2027-01-03T11:50:00Z',
    documents: [{ name: `${PARENT}/settings/design` }],
  });

const pointer = (files: Record<string, string>, readTime = '2027-01-03T11:55:00Z') =>
  JSON.stringify({ version: 1, projectId: 'shop', databaseId: '(default)', readTime, files });
const FILES = {
  category: 'category.aa.bundle.txt',
  'settings/design': 'settings-design.bb.bundle.txt',
};

/** A fetch answer: its body read once per copy, as a browser's. */
function reply(body: string, status = 200): Response {
  const make = (): Response =>
    ({
      status,
      ok: status >= 200 && status < 300,
      headers: { get: () => null },
      clone: make,
      text: () => Promise.resolve(body),
      arrayBuffer: () => Promise.resolve(new TextEncoder().encode(body).buffer),
    }) as unknown as Response;
  return make();
}

withTextCoding();

if (Platform.OS === 'web') {
  describe('the page’s early reads with the published copy on', () => {
    type Sent = { url: string; init: RequestInit };
    let sent: Sent[];
    let pictures: string[];
    let answerPointer: (response: Response | Error) => void;
    const bodies: Record<string, () => string> = {
      [`/published/${FILES.category}`]: categoriesBundle,
      [`/published/${FILES['settings/design']}`]: designBundle,
    };
    const send = ((url: string, init: RequestInit) => {
      sent.push({ url, init });
      if (url === '/published/pointer.json') {
        return new Promise<Response>((resolve, reject) => {
          answerPointer = (r) => (r instanceof Error ? reject(r) : resolve(r));
        });
      }
      return Promise.resolve(reply(bodies[url]?.() ?? '[]'));
    }) as unknown as typeof fetch;
    const flush = async () => {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    };
    const left = () => (globalThis as EarlyReadsHolder)[EARLY_READS]!;
    const wire = () => sent.map(({ url, init: { signal: _, ...init } }) => ({ url, init }));
    const database = (read: FirstRead) => requestOf(root, CONFIG.apiKey, read);
    const pointerKey = requestKey(pointerRequest('/published/'));

    beforeEach(() => {
      sent = [];
      pictures = [];
      jest.spyOn(Date, 'now').mockReturnValue(NOW);
      startEarlyReads(CONFIG, '/', send, (p) => pictures.push(p), publishedFirst);
    });
    afterEach(() => {
      jest.restoreAllMocks();
      delete (globalThis as EarlyReadsHolder)[EARLY_READS];
    });

    it('ask the pointer first, as the app asks it, and nothing of the database', () => {
      expect(wire()).toEqual([pointerRequest('/published/')]);
      expect(left().map(({ key, screens }) => [key, screens])).toEqual([
        [pointerKey, ['HomeFragment']],
      ]);
    });

    it('then each file the pointer names, left for the screens that take the pointer', async () => {
      answerPointer(reply(pointer(FILES)));
      await flush();
      expect(wire()).toEqual([
        pointerRequest('/published/'),
        fileRequest('/published/', FILES.category),
        fileRequest('/published/', FILES['settings/design']),
      ]);
      expect(left().map(({ screens, follows }) => [screens, follows])).toEqual([
        [['HomeFragment'], undefined],
        [['HomeFragment'], pointerKey],
        [['HomeFragment'], pointerKey],
      ]);
      // The first card's picture, found in the categories' file.
      expect(pictures).toEqual(['cat1.png']);
    });

    it('hand the pointer over only once the reads it decides are left', async () => {
      const handed = left()[0]!.answer.then(() => left().length);
      answerPointer(reply(pointer(FILES)));
      expect(await handed).toBe(3);
    });

    it.each<[string, () => Response | Error, FirstRead[]]>([
      ['lacks a read', () => reply(pointer({ category: FILES.category })), ['design']],
      [
        'is older than the bound',
        () => reply(pointer(FILES, '2027-01-03T10:00:00Z')),
        ['categories', 'design'],
      ],
      ['is not there', () => reply('not found', 404), ['categories', 'design']],
      ['cannot be reached', () => new TypeError('Failed to fetch'), ['categories', 'design']],
    ])(
      'read the database where the pointer %s, after it, as the app does',
      async (_, answer, fromDatabase) => {
        answerPointer(answer());
        await flush();
        const asked = wire().slice(1);
        for (const read of fromDatabase) expect(asked).toContainEqual(database(read));
        expect(asked).toHaveLength(2);
        expect(
          left()
            .slice(1)
            .every(({ follows }) => follows === pointerKey),
        ).toBe(true);
      },
    );
  });
} else {
  it('phones have no page to start reads early', () => {});
}
