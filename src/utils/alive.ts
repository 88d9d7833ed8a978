import { useCallback, useEffect, useRef, type DependencyList } from 'react';

/** Whether what started a read is still there; an answer that comes after it is dropped. */
export type IsAlive = () => boolean;

/**
 * Runs `start` when the screen opens, and again when `deps` change, with the liveness of that
 * opening: it turns false when the screen closes or the opening is replaced (strict mode's second
 * run included), so the caller drops a late answer by asking it.
 */
export function useOpening(
  start: (isAlive: IsAlive) => void | (() => void),
  deps: DependencyList,
): void {
  useEffect(() => {
    let alive = true;
    const stop = start(() => alive);
    return () => {
      alive = false;
      stop?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps, checked at its call
  }, deps);
}

/** Whether the screen is still open, for what a tap starts after the opening. */
export function useAlive(): IsAlive {
  const opening = useRef<IsAlive>(() => false);
  useOpening((isAlive) => {
    opening.current = isAlive;
  }, []);
  return useCallback(() => opening.current(), []);
}
