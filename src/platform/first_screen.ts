import type { FirstScreenShown } from './first_screen_contract';

/** Phones: nothing waits for it (no service worker to install). */
export const firstScreenShown = (() => {}) satisfies FirstScreenShown;
