import { useDeferredValue } from 'react';

import type { UseCardBuilt } from './card_build_contract';

/**
 * A browser: a new cell's card is built in a drawing of its own, right after the cell is placed.
 * The list places and measures its cells in its layout effects, in one go that nothing can
 * interrupt; the cards built there, each of them a good part of a slow phone's frame, made one
 * long freeze. React builds this deferred drawing in slices of a few milliseconds, so the page
 * answers between them. A cell that stays and is given another record rebuilds its card at once.
 * The first card of the first step is built with its cell: its picture is the largest thing the
 * page first paints, and it need not wait for the slices of every other card.
 */
export const useCardBuilt = function useCardBuilt(atOnce) {
  return useDeferredValue(true, atOnce);
} satisfies UseCardBuilt;
