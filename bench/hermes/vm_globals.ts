// What a phone's JavaScript runtime has and the bare Hermes VM lacks, for the data path only:
// React Native brings an AbortController and URLSearchParams, Expo its TextDecoder, and its
// timers keep their delays (the VM's own run every timer at once, in the order set).
import { TextDecoder } from 'expo/src/winter/TextDecoder';

class StandInSignal {
  aborted = false;
  addEventListener(): void {}
  removeEventListener(): void {}
}

class StandInAbortController {
  readonly signal = new StandInSignal();
  abort(): void {
    this.signal.aborted = true;
  }
}

/** Enough of URLSearchParams for the client's addresses. */
class StandInSearchParams {
  private readonly pairs: [string, string][] = [];
  constructor(init: Record<string, string> = {}) {
    for (const key of Object.keys(init)) this.pairs.push([key, init[key]!]);
  }
  set(key: string, value: string): void {
    this.pairs.push([key, value]);
  }
  toString(): string {
    return this.pairs
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
  }
}

interface Timer {
  readonly id: number;
  readonly due: number;
  readonly run: () => void;
}

/** Timers by due time, then by the order they were set; one runs per task of the VM. */
const timers: Timer[] = [];
let nextTimerId = 1;
const vmSetTimeout = globalThis.setTimeout as unknown as (fn: () => void, ms: number) => unknown;

function runNextTimer(): void {
  const timer = timers.shift();
  if (timer === undefined) return;
  // Nothing else is waiting, so waiting here for the timer's time holds no task up.
  while (Date.now() < timer.due);
  if (timers.length > 0) vmSetTimeout(runNextTimer, 0);
  timer.run();
}

function setTimer(fn: (...args: unknown[]) => void, ms = 0, ...args: unknown[]): number {
  const timer: Timer = {
    id: nextTimerId++,
    due: Date.now() + Math.max(0, ms),
    run: () => fn(...args),
  };
  let at = timers.length;
  while (at > 0 && timers[at - 1]!.due > timer.due) at--;
  timers.splice(at, 0, timer);
  if (timers.length === 1) vmSetTimeout(runNextTimer, 0);
  return timer.id;
}

function clearTimer(id: unknown): void {
  const at = timers.findIndex((t) => t.id === id);
  if (at >= 0) timers.splice(at, 1);
}

const vm = globalThis as Record<string, unknown>;
vm.TextDecoder ??= TextDecoder;
vm.AbortController ??= StandInAbortController;
vm.URLSearchParams ??= StandInSearchParams;
vm.setTimeout = setTimer;
vm.clearTimeout = clearTimer;
