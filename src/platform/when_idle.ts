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

export const IDLE_FALLBACK_MS = 300;
