import { inOrder } from './in_order';

/** Runs `work` once the app is idle (or after a short while where idle callbacks are missing,
 * as in Safari); returns a cancel. */
export function whenIdle(work: () => void): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(() => work(), { timeout: 1000 });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` in a whole idle period, which the browser grants only when no frame is due: never
 * while the page scrolls or animates, so work that runs as one long task does not drop a frame.
 * Without a timeout, since such work may wait; where idle callbacks are missing, as `whenIdle`.
 * Returns a cancel.
 */
export function whenAtRest(work: () => void): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') return whenIdle(work);
  let handle = 0;
  const ask = () => {
    handle = idle((deadline) => (deadline.timeRemaining() >= AT_REST_MS ? work() : ask()));
  };
  ask();
  return () => globalThis.cancelIdleCallback?.(handle);
}

/**
 * Runs `work` once the frame due next is out and the app is then idle, as `whenIdle`: a frame
 * callback runs just before its frame is drawn, and the idle callback asked for from it comes
 * after that frame (on the web, after the drawing React finishes in slices behind it, which work
 * run sooner would interrupt and start over). Returns a cancel.
 */
export function whenFrameDrawnThenIdle(work: () => void): () => void {
  return inOrder([whenFrameDrawn, whenIdle], work);
}

/** Runs `work` from the callback of the frame due next, just before it is drawn; returns a cancel. */
export function whenFrameDrawn(work: () => void): () => void {
  const frame = requestAnimationFrame(() => work());
  return () => cancelAnimationFrame(frame);
}

export const IDLE_FALLBACK_MS = 300;
/** Nearly the longest idle period a browser grants (50 ms), which it gives only between frames. */
export const AT_REST_MS = 45;
