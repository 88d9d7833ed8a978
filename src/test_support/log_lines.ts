import { setLogSink } from '../platform/log/log_print';

/** The debug log's lines, gathered afresh for each test of the file that calls this. */
export function logLinesOfEachTest(): readonly string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(null);
  });
  return lines;
}
