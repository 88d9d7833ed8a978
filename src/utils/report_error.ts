// The one place that reports failures the shopper must never see: broken documents and
// unexpected errors. Development builds print them; a crash reporter can be plugged in here.
export type ErrorReporter = (error: unknown, where: string) => void;

/** The text of a caught error, for log lines and reports. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

const consoleReporter: ErrorReporter = (error, where) => {
  console.error(`[${where}] ${errorText(error)}`);
};

const recorded: { error: unknown; where: string }[] = [];
const recordingReporter: ErrorReporter = (error, where) => {
  recorded.push({ error, where });
};

let reporter: ErrorReporter = process.env.NODE_ENV === 'test' ? recordingReporter : consoleReporter;

export function reportError(error: unknown, where: string): void {
  try {
    reporter(error, where);
  } catch {
    // A failing reporter must not take the screen down with it.
  }
}

export function setErrorReporter(next: ErrorReporter): ErrorReporter {
  const previous = reporter;
  reporter = next;
  return previous;
}

/** In tests: the errors reported since the last call, as "where: message" lines. */
export function takeReportedErrors(): string[] {
  const lines = recorded.map(({ error, where }) => `${where}: ${errorText(error)}`);
  recorded.length = 0;
  return lines;
}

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
