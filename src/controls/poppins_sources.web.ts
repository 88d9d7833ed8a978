import type { PoppinsSources } from './poppins_sources';

// The page declares every face with @font-face (public/index.html), so the browser fetches each
// only when text first uses it, from the very address it preloads the first screen's faces by,
// and swaps it in itself: nothing is loaded from here, and start-up never waits for a face.
export const poppinsSources = {} satisfies PoppinsSources;
