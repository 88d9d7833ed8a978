import type { TaskTurns } from './task_turns';

// A message to a channel of our own: browsers hold nested timers back by 4 ms each, which over
// the turns of a large answer would add up to a visible wait.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

// A browser's engine reads even the largest answer in a few tasks of this length, each under
// the 50 ms it counts as a long task; more turns would only hold the list back.
export const taskTurns = {
  budgetMs: 40,
  next: () =>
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
    }),
} satisfies TaskTurns;
