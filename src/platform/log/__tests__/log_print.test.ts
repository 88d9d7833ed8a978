/*
 * Checks the debug and console halves of the log through their exported functions. The debug cases
 * call `defaultSink` directly or swap the module-wide sink and put it back. The console cases
 * replace `console.log` and the timers, since `printLine` queues lines in module state and writes
 * them from a timer set inside a frame callback. Each of them must run its timers to the end, or
 * queued lines would carry over into the next case.
 */
import { defaultSink, LogPrint, printLine, setLogSink } from '../log_print';

describe('where the debug log goes by default', () => {
  it.each([
    ['a development build asked for it', true, 'development', '1', true],
    ['a development build not asked for it', true, 'development', undefined, false],
    ['a development build with the variable at another value', true, 'development', '0', false],
    ['a release build, even when asked', false, 'production', '1', false],
    ['the tests, which install their own sink', true, 'test', '1', false],
  ])('%s', (_case, dev, nodeEnv, debugLog, toConsole) => {
    // Only null or not null is compared: with '0' the strict comparison with '1' fails, so the
    // answer is null.
    expect(defaultSink(dev, nodeEnv, debugLog) !== null).toBe(toConsole);
  });

  it('the console gets each line as it was handed over', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      defaultSink(true, 'development', '1')?.('symbols : €');
      expect(log.mock.calls).toEqual([['symbols : €']]);
    } finally {
      log.mockRestore();
    }
  });
});

describe('LogPrint', () => {
  it('hands every line to the installed sink, and none once it is removed', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    LogPrint('get settings: null');
    setLogSink(null);
    LogPrint('version : 1 - 1.0.0');
    setLogSink(previous);
    expect(lines).toEqual(['get settings: null']);
  });
});

describe('console lines', () => {
  let written: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    written = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      written.push(String(line));
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('writes nothing while the frame is drawn, then every line in order, one call each', () => {
    printLine('Progress: true 0 / null');
    printLine('Progress: false 10 / 10');
    expect(written).toEqual([]);
    jest.runOnlyPendingTimers(); // the frame callback runs; the lines wait for its timer
    expect(written).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(written).toEqual(['Progress: true 0 / null', 'Progress: false 10 / 10']);
  });

  it('keeps printing lines that come after a flush', () => {
    printLine('a');
    jest.runAllTimers();
    // This second line prints only because the flush cleared `scheduled`; had it stayed true, 'b'
    // would be queued and no frame asked for.
    printLine('b');
    jest.runAllTimers();
    expect(written).toEqual(['a', 'b']);
  });
});
