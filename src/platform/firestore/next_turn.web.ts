import type { NextTurn } from './next_turn';

// A message to a channel of our own: browsers hold nested timers back by 4 ms each, which over
// the many turns of a large answer would add up to a visible wait.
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
