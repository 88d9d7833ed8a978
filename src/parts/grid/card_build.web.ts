import { useDeferredValue } from 'react';

import type { UseCardBuilt } from './card_build';

/**
 * A browser: a new cell's card is built in a drawing of its own, right after the cell is placed.
 * The list places and measures its cells in its layout effects, in one go that nothing can
 * interrupt; the cards built there, each of them a good part of a slow phone's frame, made one
 * long freeze. React builds this deferred drawing in slices of a few milliseconds, so the page
 * answers between them. A cell that stays and is given another record rebuilds its card at once.
 */
export const useCardBuilt = function useCardBuilt() {
  return useDeferredValue(true, false);
} satisfies UseCardBuilt;
