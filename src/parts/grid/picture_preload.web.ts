import type { PreloadPictures } from './picture_preload';

// Held until they load or fail, so a collection cannot drop a load under way; an address still
// loading is not asked for twice.
const loading = new Map<string, Promise<void>>();

function load(address: string, priority: 'high' | 'auto'): Promise<void> {
  let loaded = loading.get(address);
  if (loaded !== undefined) return loaded;
  const image = new Image();
  image.fetchPriority = priority;
  image.decoding = 'async';
  loaded = new Promise<void>((resolve) => {
    image.onload = image.onerror = () => {
      loading.delete(address);
      resolve();
    };
  });
  loading.set(address, loaded);
  image.src = address;
  return loaded;
}

/**
 * A browser: the pictures are asked for as the answer arrives, while the page still builds the
 * cards (on a slow phone a good part of a second); the cards' own image elements then take them
 * from the page's image cache, since they ask for the same addresses the same way. The first,
 * the largest the page first paints, at high priority and alone; the others once it is in.
 */
export const preloadPictures = ((addresses) => {
  const [lead, ...rest] = addresses;
  if (lead === undefined) return;
  void load(lead, 'high').then(() => {
    for (const address of rest) void load(address, 'auto');
  });
}) satisfies PreloadPictures;
