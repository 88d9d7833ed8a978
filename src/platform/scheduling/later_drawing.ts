import { useDeferredValue } from 'react';

/**
 * `value`, taken in a drawing of its own right after this one: `initial` (false) until then.
 * React builds that deferred drawing in slices of a few milliseconds, so the page answers
 * between them.
 */
export function useInLaterDrawing(value: boolean, initial = false): boolean {
  return useDeferredValue(value, initial);
}
