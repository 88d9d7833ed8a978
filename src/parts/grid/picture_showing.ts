import { createContext } from 'react';

/** How long a card's picture fades in once it has loaded. */
export const FADE_MS = 500;

/**
 * When the cards drawn below load their pictures: `lead`, the first card of the list's first
 * drawing, the largest thing the page then paints, at once and ahead of everything; `first`,
 * the others in view then, as soon as the lead is in; `later`, the rest, once all of those are.
 */
export type PictureTurn = 'lead' | 'first' | 'later';

export const FirstScreen = createContext<PictureTurn>('later');
