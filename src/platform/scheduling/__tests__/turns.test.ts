import { Platform } from 'react-native';

import { inTurns, nextTurn } from '../turns';

// jsdom has no MessageChannel; Node's is the browser's (this file only: others time theirs).
if (typeof globalThis.MessageChannel !== 'function') {
  globalThis.MessageChannel = (
    require('node:worker_threads') as { MessageChannel: typeof MessageChannel }
  ).MessageChannel;
}

/** Runs the steps, each leaving a microtask behind, and gives back what ran, in order. */
async function run(count: number): Promise<{ sync: string[]; all: string[] }> {
  const log: string[] = [];
  inTurns(
    Array.from({ length: count }, (_, i) => () => {
      log.push(`step ${i}`);
      void Promise.resolve().then(() => log.push(`after ${i}`));
    }),
  );
  const sync = [...log];
  // A message posted now is delivered after every message posted before it.
  for (let i = 0; i <= count; i++) {
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return { sync, all: log };
}

describe('start-up in turns', () => {
  if (Platform.OS === 'web') {
    it('runs each step in a task of its own, in order, none in the calling task', async () => {
      const { sync, all } = await run(3);
      expect(sync).toEqual([]);
      // A task's microtasks run before the next task: each step's come before the next step.
      expect(all).toEqual(['step 0', 'after 0', 'step 1', 'after 1', 'step 2', 'after 2']);
    });
  } else {
    it('runs every step at once, in order', async () => {
      const { sync, all } = await run(3);
      expect(sync).toEqual(['step 0', 'step 1', 'step 2']);
      expect(all).toEqual(['step 0', 'step 1', 'step 2', 'after 0', 'after 1', 'after 2']);
    });
  }

  it('does nothing without steps', async () => {
    await expect(run(0)).resolves.toEqual({ sync: [], all: [] });
  });
});

describe('the next turn', () => {
  it('resolves only after the work already queued in this task', async () => {
    const order: string[] = [];
    const turn = nextTurn().then(() => order.push('turn'));
    void Promise.resolve().then(() => order.push('microtask'));
    order.push('sync');
    await turn;
    expect(order).toEqual(['sync', 'microtask', 'turn']);
  });

  it('resolves turns in the order they were asked for', async () => {
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((n) => nextTurn().then(() => order.push(n))));
    expect(order).toEqual([1, 2, 3]);
  });
});
