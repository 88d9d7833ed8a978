// Start-up work waits on several things in turn (the first pictures, a while, an idle moment);
// each wait has the one shape below, so a chain of them is one call with one cancel.

/** Runs `next` once the wait is over; returns a cancel. */
export type Wait = (next: () => void) => () => void;

/** A wait of `ms` milliseconds. */
export const forMs =
  (ms: number): Wait =>
  (next) => {
    const timer = setTimeout(next, ms);
    return () => clearTimeout(timer);
  };

/** No wait: runs `step` and goes straight on. */
export const thenRun =
  (step: () => void): Wait =>
  (next) => {
    step();
    next();
    return () => {};
  };

/** Goes through `waits` one after another, then runs `work`; the cancel stops the pending one. */
export function inOrder(waits: readonly Wait[], work: () => void): () => void {
  let cancelled = false;
  let stage = 0;
  let cancelPending = () => {};
  const from = (i: number): void => {
    if (cancelled) return;
    stage = i;
    const wait = waits[i];
    if (wait === undefined) {
      work();
      return;
    }
    const cancel = wait(() => from(i + 1));
    // A wait that went straight on has already handed the cancel to a later one.
    if (stage === i) cancelPending = cancel;
  };
  from(0);
  return () => {
    cancelled = true;
    cancelPending();
  };
}
