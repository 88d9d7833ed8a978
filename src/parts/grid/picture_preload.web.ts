import type { PreloadPictures } from './picture_preload_contract';

// Held until they load or fail, so a collection cannot drop a load under way; an address still
// loading is not asked for twice.
const loading = new Map<string, HTMLImageElement>();

/**
 * A browser: the pictures are asked for as the answer arrives, while the page still builds the
 * cards (on a slow phone a good part of a second); the cards' own image elements then take them
 * from the page's image cache, since they ask for the same addresses the same way.
 */
export const preloadPictures = ((addresses) => {
  for (const address of addresses) {
    if (loading.has(address)) continue;
    const image = new Image();
    image.fetchPriority = 'high';
    image.decoding = 'async';
    const done = () => {
      loading.delete(address);
    };
    image.onload = done;
    image.onerror = done;
    loading.set(address, image);
    image.src = address;
  }
}) satisfies PreloadPictures;
