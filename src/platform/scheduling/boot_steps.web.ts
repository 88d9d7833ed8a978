import type { InTurns } from './boot_steps';

/**
 * Each step in a task of its own, the first after the task that ran the script, so the browser can
 * paint and answer input between them instead of holding its main thread for the whole of the
 * first file's code (a slow phone's long task). A message to itself rather than a timer: no
 * clamping, and no wait on a timer (a paused or slowed clock would hold start-up back).
 */
export const inTurns = ((steps) => {
  if (steps.length === 0) return;
  const channel = new MessageChannel();
  let at = 0;
  channel.port1.onmessage = () => {
    steps[at++]!();
    if (at < steps.length) channel.port2.postMessage(undefined);
    else channel.port1.close();
  };
  channel.port2.postMessage(undefined);
}) satisfies InTurns;
