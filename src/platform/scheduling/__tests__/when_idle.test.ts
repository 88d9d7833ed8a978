/*
 * Tests whenIdle and whenAtRest twice: against an idle queue driven by hand, then on fake timers
 * with requestIdleCallback removed. In the first group the fake request stores callbacks in
 * `queued`, and grantIdle runs them with a chosen time remaining, so a test decides how long each
 * idle period is. The saved globals are put back after each test.
 */
import { AT_REST_MS, IDLE_FALLBACK_MS, whenAtRest, whenIdle } from '../when_idle';

type IdleCallback = (deadline: { timeRemaining: () => number; didTimeout: boolean }) => void;

// The browser's idle queue, run by hand: each call grants one idle period of the given length.
let queued: Map<number, IdleCallback>;
let nextHandle: number;
const saved = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };

function grantIdle(ms: number) {
  // The queue is copied and emptied before any callback runs, because whenAtRest asks again from
  // inside its callback when the period is too short. That new request has to wait for the next
  // grant; a loop over the live map would reach it in the same grant and never end.
  const callbacks = [...queued.values()];
  queued.clear();
  for (const callback of callbacks) callback({ timeRemaining: () => ms, didTimeout: false });
}

describe('idle scheduling', () => {
  beforeEach(() => {
    queued = new Map();
    nextHandle = 1;
    globalThis.requestIdleCallback = ((callback: IdleCallback) => {
      queued.set(nextHandle, callback);
      return nextHandle++;
    }) as unknown as typeof globalThis.requestIdleCallback;
    globalThis.cancelIdleCallback = (handle: number) => void queued.delete(handle);
  });
  afterEach(() => {
    globalThis.requestIdleCallback = saved.request;
    globalThis.cancelIdleCallback = saved.cancel;
  });

  it('runs work at rest only in a whole idle period, not in the slivers between frames', () => {
    const work = jest.fn();
    whenAtRest(work);
    for (const sliver of [2, 9, 15.9, AT_REST_MS - 1]) grantIdle(sliver);
    expect(work).not.toHaveBeenCalled();
    grantIdle(50);
    expect(work).toHaveBeenCalledTimes(1);
    // A second whole period shows that the work, once run, is not asked for again.
    grantIdle(50);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('cancels work at rest that is still waiting, after any number of slivers', () => {
    const work = jest.fn();
    const cancel = whenAtRest(work);
    grantIdle(5);
    grantIdle(5);
    // Each sliver made whenAtRest ask again, so the handle went from 1 to 2 to 3. The cancel has
    // to use the latest one; the first would remove nothing.
    cancel();
    grantIdle(50);
    expect(work).not.toHaveBeenCalled();
    expect(queued.size).toBe(0);
  });

  it('runs idle work in any idle period', () => {
    const work = jest.fn();
    whenIdle(work);
    grantIdle(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('idle scheduling without idle callbacks', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // @ts-expect-error: as in a browser that lacks them
    delete globalThis.requestIdleCallback;
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.requestIdleCallback = saved.request;
  });

  it.each([
    ['idle', whenIdle],
    ['at rest', whenAtRest],
  ])('runs work %s after a short while, unless cancelled', (_, schedule) => {
    const work = jest.fn();
    schedule(work);
    // With a fallback of 300 ms, nothing may run at 299, and the next millisecond runs the work.
    jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    const cancelled = jest.fn();
    schedule(cancelled)();
    jest.advanceTimersByTime(IDLE_FALLBACK_MS);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
