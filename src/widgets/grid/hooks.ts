import { useCallback, useEffect, useReducer, useRef } from 'react';

/** Whether the page is still on screen; results that arrive after it closed are dropped. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/** A redraw of the page from its state (the design keys are read again on every drawing). */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw as () => void;
}

/**
 * Stable list keys for fetched records: each record keeps the key of its place in the fetched
 * list, so a search that hides others leaves its card in place.
 */
export function useRecordKeys<T extends object>(): {
  assign: (records: readonly T[]) => void;
  keyOf: (record: T, index: number) => string;
} {
  const keys = useRef(new WeakMap<T, string>());
  const assign = useCallback((records: readonly T[]) => {
    const next = new WeakMap<T, string>();
    records.forEach((record, i) => next.set(record, String(i)));
    keys.current = next;
  }, []);
  const keyOf = useCallback(
    (record: T, index: number) => keys.current.get(record) ?? `at${index}`,
    [],
  );
  return { assign, keyOf };
}
