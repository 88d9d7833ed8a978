import { useEffect, useMemo, useState } from 'react';

/** Records drawn at once when a long list first arrives: several screens of the largest grid. */
export const FIRST_WINDOW = 60;

/**
 * The records to hand the list. When records arrive on an empty list, a long one is handed over
 * in two steps: its first FIRST_WINDOW records at once, the whole of it just after that frame is
 * out. The list gives every record a place when it is handed over, work that grows with the
 * records, while only the first screen can be seen in that frame; the cards already drawn stay as
 * they are when the rest follows. A list that changes while shown (a search, a star) is handed
 * over whole, so its scroll position never jumps.
 */
export function useFirstWindow<T>(data: readonly T[]): readonly T[] {
  const [state, setState] = useState<{ data: readonly T[]; windowed: boolean }>({
    data,
    windowed: data.length > FIRST_WINDOW,
  });
  let current = state;
  if (state.data !== data) {
    // Adjusted while drawing, so the window holds from this very drawing.
    current = { data, windowed: state.data.length === 0 && data.length > FIRST_WINDOW };
    setState(current);
  }
  const { windowed } = current;
  useEffect(() => {
    if (!windowed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the frame is drawn; a timer set from it, after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setState((s) => (s.data === data ? { data, windowed: false } : s));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [data, windowed]);
  return useMemo(() => (windowed ? data.slice(0, FIRST_WINDOW) : data), [data, windowed]);
}
