import { Platform } from 'react-native';

import { preloadPictures } from '../picture_preload';

/** A stand-in for the browser's image element: records what the preload sets on it. */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  fetchPriority = 'auto';
  decoding = 'auto';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

const realImage = globalThis.Image;
beforeEach(() => {
  FakeImage.made = [];
  (globalThis as { Image?: unknown }).Image = FakeImage;
});
afterEach(() => {
  (globalThis as { Image?: unknown }).Image = realImage;
});

describe('preloading pictures', () => {
  if (Platform.OS === 'web') {
    const asked = () => FakeImage.made.map(({ src, fetchPriority }) => ({ src, fetchPriority }));
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

    it.each([
      ['loads', 'onload'],
      ['fails', 'onerror'],
    ] as const)(
      'asks for the first picture alone at high priority, the others once it %s, as the cards do',
      async (_ends, end) => {
        const a = `https://shop.example/a-${end}.png`;
        const b = `https://shop.example/b-${end}.png`;
        const c = `https://shop.example/c-${end}.png`;
        preloadPictures([a, b, c]);
        expect(asked()).toEqual([{ src: a, fetchPriority: 'high' }]);
        FakeImage.made[0]![end]?.();
        await settled();
        expect(asked()).toEqual([
          { src: a, fetchPriority: 'high' },
          { src: b, fetchPriority: 'auto' },
          { src: c, fetchPriority: 'auto' },
        ]);
        FakeImage.made[1]!.onload?.();
        FakeImage.made[2]!.onerror?.();
      },
    );

    it('asks for an address still loading once, and again after its load has ended', async () => {
      const a = 'https://shop.example/again-a.png';
      const b = 'https://shop.example/again-b.png';
      preloadPictures([a]);
      preloadPictures([a, b]);
      expect(FakeImage.made.map(({ src }) => src)).toEqual([a]);
      FakeImage.made[0]!.onload?.();
      await settled();
      expect(FakeImage.made.map(({ src }) => src)).toEqual([a, b]);
      FakeImage.made[1]!.onerror?.();
      preloadPictures([a, b]);
      expect(FakeImage.made.map(({ src }) => src)).toEqual([a, b, a]);
      FakeImage.made[2]!.onload?.();
      await settled();
      expect(FakeImage.made.map(({ src }) => src)).toEqual([a, b, a, b]);
      FakeImage.made[3]!.onload?.();
    });
  } else {
    it('asks for nothing on a phone, where the card asks for its own', () => {
      preloadPictures(['https://shop.example/a.png']);
      expect(FakeImage.made).toEqual([]);
    });
  }
});
