import { useReducer } from 'react';

/** A redraw of the screen from its state: the preferences are read again by the drawing. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw as () => void;
}
