/** Starts loading these pictures now, ahead of the cards that will show them. */
export type PreloadPictures = (addresses: readonly string[]) => void;

/** Phones: a card asks for its picture as it is built, which comes a moment after the answer. */
export const preloadPictures: PreloadPictures = () => {};
