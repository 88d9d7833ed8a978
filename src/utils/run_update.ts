import { reportError } from '../platform/log/log_print';

/**
 * Runs one state update; an error thrown by it ends that update (whatever it already did stays)
 * and is reported once instead of crashing the screen.
 */
export function runUpdate(where: string, update: () => void): void {
  try {
    update();
  } catch (error) {
    reportError(error, where);
  }
}
