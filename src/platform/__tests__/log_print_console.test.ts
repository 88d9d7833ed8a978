import { printLine } from '../log_print';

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
    printLine('b');
    jest.runAllTimers();
    expect(written).toEqual(['a', 'b']);
  });
});
