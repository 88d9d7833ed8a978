/** Runs the steps in order, each once. */
export type InTurns = (steps: readonly (() => void)[]) => void;
