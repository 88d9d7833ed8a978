/** Starts loading these pictures now, ahead of the cards that will show them. */
export type PreloadPictures = (addresses: readonly string[]) => void;
