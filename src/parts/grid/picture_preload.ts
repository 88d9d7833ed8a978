import type { PreloadPictures } from './picture_preload_contract';

/** Phones: a card asks for its picture as it is built, which comes a moment after the answer. */
export const preloadPictures: PreloadPictures = () => {};
