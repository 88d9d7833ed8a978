// Debug log: development builds only; silent in tests unless a test installs a sink.
type Sink = (line: string) => void;

const defaultSink = (): Sink | null => {
  if (process.env.NODE_ENV === 'test') return null;
  return typeof __DEV__ !== 'undefined' && __DEV__ ? (line) => console.log(line) : null;
};

let sink: Sink | null = defaultSink();

export function LogPrint(line: string): void {
  sink?.(line);
}

/** Routes debug lines to `next` (null silences them); returns the previous sink. */
export function setLogSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}
