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
    it('asks for each picture at once, eagerly and with high priority, as a card would', () => {
      preloadPictures(['https://shop.example/a.png', 'https://shop.example/b.png']);
      expect(FakeImage.made.map(({ src, fetchPriority }) => ({ src, fetchPriority }))).toEqual([
        { src: 'https://shop.example/a.png', fetchPriority: 'high' },
        { src: 'https://shop.example/b.png', fetchPriority: 'high' },
      ]);
      // A load that ends, well or not, is let go.
      FakeImage.made[0]!.onload?.();
      FakeImage.made[1]!.onerror?.();
    });

    it('asks for an address still loading once, and again after its load has ended', () => {
      const a = 'https://shop.example/again-a.png';
      const b = 'https://shop.example/again-b.png';
      preloadPictures([a]);
      preloadPictures([a, b]);
      expect(FakeImage.made.map(({ src }) => src)).toEqual([a, b]);
      FakeImage.made[0]!.onload?.();
      FakeImage.made[1]!.onerror?.();
      preloadPictures([a, b]);
      expect(FakeImage.made.map(({ src }) => src)).toEqual([a, b, a, b]);
      FakeImage.made[2]!.onload?.();
      FakeImage.made[3]!.onload?.();
    });
  } else {
    it('asks for nothing on a phone, where the card asks for its own', () => {
      preloadPictures(['https://shop.example/a.png']);
      expect(FakeImage.made).toEqual([]);
    });
  }
});
