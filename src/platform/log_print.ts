// Debug log: a development build writes it to the console only when built with
// EXPO_PUBLIC_DEBUG_LOG=1, so the terminal is left to Metro and the lines every build prints;
// a release build never does. Tests install a sink of their own.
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
