import { Platform } from 'react-native';

import type * as EarlyAnswers from '../early_answers';
import {
  EARLY_READS,
  type EarlyRead,
  type EarlyReadsHolder,
  type FirstScreen,
} from '../screen_reads';

/** A fetch answer as the page's early read left it: its body read once, a copy made before. */
class FakeAnswer {
  static cancelled: string[] = [];
  used = false;
  constructor(readonly text: string) {}
  clone(): FakeAnswer {
    if (this.used) throw new TypeError('body already used');
    return new FakeAnswer(this.text);
  }
  body = { cancel: () => FakeAnswer.cancelled.push(this.text) };
}

const URL_A = 'https://firestore.example/v1/docs/settings/design?prettyPrint=false';
const URL_Q = 'https://firestore.example/v1/docs:runQuery?prettyPrint=false';
const QUERY = '{"structuredQuery":{"from":[{"collectionId":"items"}]}}';
const keyOf = (method: string, url: string, body = '') => JSON.stringify([method, url, body]);

/** The module as a page load finds it, with `reads` left by the page's script. */
function fresh(reads: EarlyRead[]): typeof EarlyAnswers {
  (globalThis as EarlyReadsHolder)[EARLY_READS] = reads;
  let loaded: typeof EarlyAnswers | undefined;
  jest.isolateModules(() => {
    loaded = require('../early_answers');
  });
  return loaded!;
}

const aborted: string[] = [];
const early = (key: string, screens: FirstScreen[], answer: Promise<unknown>): EarlyRead => ({
  key,
  screens,
  answer: answer as Promise<Response>,
  abort: () => aborted.push(key),
});

beforeEach(() => {
  jest.useFakeTimers();
  FakeAnswer.cancelled = [];
  aborted.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as EarlyReadsHolder)[EARLY_READS];
});

if (Platform.OS === 'web') {
  describe('the page’s early answers', () => {
    const network = jest.fn(() => Promise.resolve('network' as unknown as Response));
    beforeEach(() => network.mockClear());
    const get = (send: typeof fetch, url = URL_A) => send(url, { method: 'GET' });
    const query = (send: typeof fetch) => send(URL_Q, { method: 'POST', body: QUERY });

    it('answer the same request of a screen they were started for as it opens, once', async () => {
      const design = new FakeAnswer('design');
      const items = new FakeAnswer('items');
      const { openingScreen, withEarlyAnswers } = fresh([
        early(keyOf('GET', URL_A), ['HomeFragment'], Promise.resolve(design)),
        early(keyOf('POST', URL_Q, QUERY), ['HomeFragment'], Promise.resolve(items)),
      ]);
      const send = withEarlyAnswers(network as unknown as typeof fetch);
      openingScreen('HomeFragment');
      expect(await get(send)).toBe(design);
      expect(await query(send)).toBe(items);
      // The same request again, even while the screen opens, is the network's.
      expect(await get(send)).toBe('network');
      expect(network).toHaveBeenCalledTimes(1);
    });

    it.each<[string, (api: typeof EarlyAnswers) => void]>([
      ['another screen', ({ openingScreen }) => openingScreen('Products')],
      [
        'the screen once its opening is over',
        ({ openingScreen }) => {
          openingScreen('HomeFragment');
          jest.advanceTimersByTime(0);
        },
      ],
      [
        'the screen opened a second time',
        ({ openingScreen }) => {
          openingScreen('HomeFragment');
          jest.advanceTimersByTime(0);
          openingScreen('HomeFragment');
        },
      ],
      [
        'the screen after the first load',
        ({ openingScreen, endFirstLoad }) => {
          endFirstLoad();
          openingScreen('HomeFragment');
        },
      ],
      ['a read with no screen opening', () => {}],
    ])('are never taken by %s', async (_, before) => {
      const api = fresh([
        early(keyOf('GET', URL_A), ['HomeFragment'], Promise.resolve(new FakeAnswer('x'))),
      ]);
      const send = api.withEarlyAnswers(network as unknown as typeof fetch);
      before(api);
      expect(await get(send)).toBe('network');
    });

    it('give each screen they were started for its own: a copy first, the answer itself last', async () => {
      const design = new FakeAnswer('design');
      const { openingScreen, withEarlyAnswers } = fresh([
        early(keyOf('GET', URL_A), ['HomeFragment', 'Products'], Promise.resolve(design)),
      ]);
      const send = withEarlyAnswers(network as unknown as typeof fetch);
      openingScreen('HomeFragment');
      const home = (await get(send)) as unknown as FakeAnswer;
      jest.advanceTimersByTime(0);
      openingScreen('Products');
      const list = (await get(send)) as unknown as FakeAnswer;
      expect(home).not.toBe(design);
      expect(home.text).toBe('design');
      expect(list).toBe(design);
      expect(network).not.toHaveBeenCalled();
    });

    it('answer with their failure: the screen’s read fails, nothing is sent again', async () => {
      const failure = new TypeError('Failed to fetch');
      const answer = Promise.reject(failure);
      answer.catch(() => {});
      const { openingScreen, withEarlyAnswers } = fresh([
        early(keyOf('GET', URL_A), ['HomeFragment'], answer),
      ]);
      const send = withEarlyAnswers(network as unknown as typeof fetch);
      openingScreen('HomeFragment');
      await expect(get(send)).rejects.toBe(failure);
      expect(network).not.toHaveBeenCalled();
    });

    it('are given up when the last screen to take one gives up its read', async () => {
      const { openingScreen, withEarlyAnswers } = fresh([
        early(keyOf('GET', URL_A), ['HomeFragment', 'Products'], new Promise(() => {})),
      ]);
      const send = withEarlyAnswers(network as unknown as typeof fetch);
      const home = new AbortController();
      const list = new AbortController();
      openingScreen('HomeFragment');
      void send(URL_A, { method: 'GET', signal: home.signal });
      home.abort();
      expect(aborted).toEqual([]);
      jest.advanceTimersByTime(0);
      openingScreen('Products');
      void send(URL_A, { method: 'GET', signal: list.signal });
      list.abort();
      expect(aborted).toEqual([keyOf('GET', URL_A)]);
    });

    describe('started after another one’s answer (the published copy’s files)', () => {
      const POINTER = '/published/pointer.json';
      const FILE = '/published/items.1f2e.bundle.txt';
      const follows = (screens: FirstScreen[], answer: FakeAnswer): EarlyRead => ({
        ...early(keyOf('GET', FILE), screens, Promise.resolve(answer)),
        follows: keyOf('GET', POINTER),
      });

      it('are taken by the screens that took that one, whenever their request goes out', async () => {
        const file = new FakeAnswer('file');
        const { openingScreen, withEarlyAnswers } = fresh([
          early(keyOf('GET', POINTER), ['Products'], Promise.resolve(new FakeAnswer('pointer'))),
          follows(['Products'], file),
        ]);
        const send = withEarlyAnswers(network as unknown as typeof fetch);
        openingScreen('Products');
        await get(send, POINTER);
        // The file is asked for once the pointer is in: after the screen's opening.
        jest.advanceTimersByTime(0);
        expect(await get(send, FILE)).toBe(file);
        expect(network).not.toHaveBeenCalled();
        expect(await get(send, FILE)).toBe('network');
      });

      it.each<[string, (api: typeof EarlyAnswers, send: typeof fetch) => Promise<unknown>]>([
        ['a screen that did not take that one', async () => {}],
        [
          'a screen opening now that did not take it',
          async ({ openingScreen }) => openingScreen('Products'),
        ],
        [
          'the screen after the first load',
          async ({ openingScreen, endFirstLoad }, send) => {
            openingScreen('Products');
            await get(send, POINTER);
            endFirstLoad();
          },
        ],
      ])('are never taken by %s', async (_, before) => {
        const api = fresh([
          early(keyOf('GET', POINTER), ['Products'], Promise.resolve(new FakeAnswer('pointer'))),
          follows(['Products'], new FakeAnswer('file')),
        ]);
        const send = api.withEarlyAnswers(network as unknown as typeof fetch);
        await before(api, send);
        expect(await get(send, FILE)).toBe('network');
      });
    });

    it('that no screen took are dropped with the first load', async () => {
      const { endFirstLoad } = fresh([
        early(keyOf('GET', URL_A), ['Products'], Promise.resolve(new FakeAnswer('items'))),
      ]);
      endFirstLoad();
      await Promise.resolve();
      await Promise.resolve();
      expect(FakeAnswer.cancelled).toEqual(['items']);
    });
  });
} else {
  describe('on a phone', () => {
    it('every read is sent as it is', async () => {
      const network = jest.fn(() => Promise.resolve('network' as unknown as Response));
      const { openingScreen, withEarlyAnswers } = fresh([
        early(keyOf('GET', URL_A), ['HomeFragment'], Promise.resolve(new FakeAnswer('x'))),
      ]);
      openingScreen('HomeFragment');
      expect(
        await withEarlyAnswers(network as unknown as typeof fetch)(URL_A, { method: 'GET' }),
      ).toBe('network');
    });
  });
}
