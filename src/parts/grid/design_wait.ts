import { useEffect, useState } from 'react';

import { anyKeyWritten, type KeyFamily } from '../../catalogue/card_grid';
import { currentDesign, useDesign } from '../../catalogue/design_read';
import type { StartedReads } from '../../catalogue/first_reads';

/**
 * How long a first run holds the cards back for the design: 3 s. A design read slower than that
 * is a bad link, and then the shop in the default layout beats an empty page.
 */
export const DESIGN_WAIT_MS = 3000;

const NO_CARDS: readonly never[] = [];

/**
 * Reads the design as the screen opens (see useDesign) and gives the cards to draw: `cards`, or
 * none while they wait. On a first run, with none of the grid's design keys stored yet, the
 * cards wait for the design's answer or its failure, at most DESIGN_WAIT_MS (a design that
 * breaks its contract waits out the bound), so no shopper sees them first in a layout the
 * business did not choose and then jump. Later runs draw from the stored copy at once.
 * `copied` runs as soon as the design's answer is copied; `started` is the design's read already
 * under way for this screen, if any.
 */
export function useDesignForCards<T>(
  family: KeyFamily,
  where: string,
  cards: readonly T[],
  copied?: () => void,
  started?: StartedReads['design'],
): readonly T[] {
  const [firstRun] = useState(() => !anyKeyWritten(currentDesign().grids[family]));
  const answered = useDesign(where, firstRun, copied, started).status !== 'loading';
  const [late, setLate] = useState(false);
  const waiting = firstRun && !answered;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLate(true), DESIGN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return !waiting || late ? cards : NO_CARDS;
}
