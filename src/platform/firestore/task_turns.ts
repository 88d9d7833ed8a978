/** How a long read shares the JavaScript thread with the rest of the app. */
export interface TaskTurns {
  /** How long one task may read and convert before other work (a tap, Back) gets a turn. */
  readonly budgetMs: number;
  /** Resolves in a later task, after whatever was waiting (a tap, Back, a frame) has run. */
  next(): Promise<void>;
}

// A phone's engine has no JIT and takes several times as long for the same answer, so its
// turns come often; React Native runs the events that came in between timers.
export const taskTurns = {
  budgetMs: 10,
  next: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
} satisfies TaskTurns;
