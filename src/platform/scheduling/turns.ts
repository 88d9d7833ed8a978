/** Runs the steps in order, each once. */
export type InTurns = (steps: readonly (() => void)[]) => void;

/** Resolves in a later task, after whatever was waiting (a tap, Back, a frame) has run. */
export type NextTurn = () => Promise<void>;

/** A phone runs start-up's steps at once: its bundle is evaluated before anything is drawn. */
export const inTurns = ((steps) => {
  for (const step of steps) step();
}) satisfies InTurns;

// React Native runs the events that came in between timers.
export const nextTurn = (() =>
  new Promise<void>((resolve) => setTimeout(resolve, 0))) satisfies NextTurn;

/**
 * How long one task may read and convert a long answer before other work gets a turn. A phone's
 * engine has no JIT and takes several times as long for the same answer, so its turns come often.
 */
export const TURN_BUDGET_MS: number = 10;
