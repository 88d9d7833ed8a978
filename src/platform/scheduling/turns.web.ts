import type { InTurns, NextTurn, TURN_BUDGET_MS as PhoneBudget } from './turns';

// A message to a channel of our own rather than a timer: browsers hold nested timers back by
// 4 ms each, which over the turns of a large answer would add up to a visible wait, and a paused
// or slowed clock would hold start-up back.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

export const nextTurn = (() =>
  new Promise<void>((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    if (channel === undefined) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  })) satisfies NextTurn;

/**
 * Each step in a task of its own, the first after the task that ran the script, so the browser can
 * paint and answer input between them instead of holding its main thread for the whole of the
 * first file's code (a slow phone's long task).
 */
export const inTurns = ((steps) => {
  const run = (at: number) => {
    if (at >= steps.length) return;
    void nextTurn().then(() => {
      steps[at]!();
      run(at + 1);
    });
  };
  run(0);
}) satisfies InTurns;

// A browser's engine reads even the largest answer in a few tasks of this length, each under
// the 50 ms it counts as a long task; more turns would only hold the list back.
export const TURN_BUDGET_MS = 40 satisfies typeof PhoneBudget;
