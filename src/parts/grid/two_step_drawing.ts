import { useEffect, useMemo, useState } from 'react';

import { whenFrameDrawnThenIdle } from '../../platform/scheduling/when_idle';
import { DRAW_DISTANCE } from './draw_distance';

/** Records handed over at once when a long list arrives: several screens of the largest grid. */
export const FIRST_WINDOW = 60;

type Drawing<T> = {
  readonly data: readonly T[];
  /** Only the first FIRST_WINDOW records are handed over (a long arrival on an empty list). */
  readonly windowed: boolean;
  /** The drawing right after the records changed: only the cards in view are built. */
  readonly first: boolean;
};

/**
 * What the list is given for `data`, and its draw distance. Each new set of records is drawn in
 * two steps: first only the cards in view, at once; then, once that frame is out and idle, the
 * cards around them that scrolling reaches next. When records arrive on an empty list, a long one
 * is also handed over in two steps (its first FIRST_WINDOW records, then the whole): the list
 * gives every record a place when it is handed over, work that grows with the records, while
 * only the first screen can be seen in that frame. A list that changes while shown (a search, a
 * star) is handed over whole, so its scroll position never jumps.
 */
export function useTwoStepDrawing<T>(data: readonly T[]): {
  readonly handed: readonly T[];
  readonly drawDistance: number;
  /** The drawing right after the records changed, before the frame. */
  readonly first: boolean;
} {
  const [state, setState] = useState<Drawing<T>>({
    data,
    windowed: data.length > FIRST_WINDOW,
    first: data.length > 0,
  });
  let current = state;
  if (state.data !== data) {
    // Adjusted while drawing, so the first step holds from this very drawing.
    current = {
      data,
      windowed: state.data.length === 0 && data.length > FIRST_WINDOW,
      first: data.length > 0,
    };
    setState(current);
  }
  const { windowed, first } = current;
  useEffect(() => {
    if (!first) return;
    // Once the cards in view are built and drawn: the second step would otherwise interrupt
    // that drawing and start over with more.
    return whenFrameDrawnThenIdle(() => {
      setState((s) => (s.data === data ? { data, windowed: false, first: false } : s));
    });
  }, [data, first]);
  const handed = useMemo(() => (windowed ? data.slice(0, FIRST_WINDOW) : data), [data, windowed]);
  // The list keeps the last distance it was given, so the settled one is always named.
  return { handed, drawDistance: first ? 0 : DRAW_DISTANCE, first };
}
