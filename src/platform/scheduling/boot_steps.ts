/** Runs the steps in order, each once. */
export type InTurns = (steps: readonly (() => void)[]) => void;

/** A phone runs start-up's steps at once: its bundle is evaluated before anything is drawn. */
export const inTurns = ((steps) => {
  for (const step of steps) step();
}) satisfies InTurns;
