// The app's one log, in three levels:
// - debug (`LogPrint`): a development build writes it to the console only when built with
//   EXPO_PUBLIC_DEBUG_LOG=1, so the terminal is left to Metro and the lines every build prints;
//   a release build never does. Tests install a sink of their own.
// - console (`printLine`): the few lines every build prints, just after the next frame.
// - error (`reportError`): failures the shopper must never see (broken documents, unexpected
//   errors). Development builds print them; a crash reporter can be plugged in here.
export type LogLevel = 'debug' | 'console' | 'error';

/** The message of a caught value, for log lines and reports. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

// debug

type Sink = (line: string) => void;

const toConsole: Sink = (line) => console.log(line);

/** Where the debug lines go by default: the console, in a development build that asks for it. */
export function defaultSink(
  dev: boolean,
  nodeEnv: string | undefined,
  debugLog: string | undefined,
): Sink | null {
  return dev && nodeEnv !== 'test' && debugLog === '1' ? toConsole : null;
}

let sink: Sink | null = defaultSink(
  typeof __DEV__ !== 'undefined' && __DEV__,
  process.env.NODE_ENV,
  process.env.EXPO_PUBLIC_DEBUG_LOG,
);

export function LogPrint(line: string): void {
  sink?.(line);
}

/** Routes debug lines to `next` (null silences them); returns the previous sink. */
export function setLogSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}

// console: written just after the next frame, in the order given. A list that draws many cards
// at once prints many lines, and with a debugger attached each one costs far more than drawing
// the card.

const pending: string[] = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  for (const line of pending.splice(0)) console.log(line);
}

export function printLine(line: string): void {
  pending.push(line);
  if (scheduled) return;
  scheduled = true;
  // A frame callback runs just before the frame is drawn; a timer set from it, after.
  requestAnimationFrame(() => setTimeout(flush, 0));
}

// error

export type ErrorReporter = (error: unknown, where: string) => void;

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
