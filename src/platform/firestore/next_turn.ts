/** Resolves in a later task, after whatever was waiting (a tap, Back, a frame) has run. */
export type NextTurn = () => Promise<void>;

// React Native runs the events that came in between timers.
export const nextTurn = (() =>
  new Promise<void>((resolve) => setTimeout(resolve, 0))) satisfies NextTurn;
