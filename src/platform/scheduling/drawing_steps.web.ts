import { startTransition, useEffect, useState } from 'react';

import type { UseBuiltAfterPlacing, UseDrawnInSlices } from './drawing_steps';
import { useInLaterDrawing } from './later_drawing';

/**
 * A browser: the screen's first drawing is a transition, which React renders in slices of a few
 * milliseconds, so a slow phone's page answers taps meanwhile instead of freezing for the whole
 * screen.
 */
export const useDrawnInSlices = function useDrawnInSlices() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown;
} satisfies UseDrawnInSlices;

/**
 * A browser: a new cell's card is built in a drawing of its own, right after the cell is placed.
 * The list places and measures its cells in its layout effects, in one go that nothing can
 * interrupt; the cards built there, each of them a good part of a slow phone's frame, made one
 * long freeze. A cell that stays and is given another record rebuilds its card at once.
 * The first card of the first step is built with its cell: its picture is the largest thing the
 * page first paints, and it need not wait for the slices of every other card.
 */
export const useBuiltAfterPlacing = function useBuiltAfterPlacing(atOnce) {
  return useInLaterDrawing(true, atOnce);
} satisfies UseBuiltAfterPlacing;
