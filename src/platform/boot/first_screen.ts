/** Tells the page that the first screen's pictures are in, or that their wait ran out. */
export type FirstScreenShown = () => void;

/** Phones: nothing waits for it (no service worker to install). */
export const firstScreenShown = (() => {}) satisfies FirstScreenShown;
