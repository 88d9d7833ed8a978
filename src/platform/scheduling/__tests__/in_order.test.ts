import { forMs, inOrder, thenRun, type Wait } from '../in_order';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A wait that ends when the test says so, and counts its cancels. */
function gate(): { wait: Wait; open: () => void; cancels: () => number } {
  let next: (() => void) | undefined;
  let cancels = 0;
  return {
    wait: (go) => {
      next = go;
      return () => {
        cancels += 1;
      };
    },
    open: () => next?.(),
    cancels: () => cancels,
  };
}

describe('waits in order', () => {
  it('goes through each wait in turn, then runs the work once', () => {
    const steps: string[] = [];
    const pictures = gate();
    inOrder([pictures.wait, thenRun(() => steps.push('told')), forMs(2000)], () =>
      steps.push('work'),
    );
    jest.advanceTimersByTime(5000);
    expect(steps).toEqual([]);
    pictures.open();
    expect(steps).toEqual(['told']);
    jest.advanceTimersByTime(1999);
    expect(steps).toEqual(['told']);
    jest.advanceTimersByTime(1);
    expect(steps).toEqual(['told', 'work']);
  });

  it('a cancel during a wait cancels that wait, and the work never runs', () => {
    const work = jest.fn();
    const first = gate();
    const cancel = inOrder([first.wait, forMs(100)], work);
    cancel();
    expect(first.cancels()).toBe(1);
    first.open();
    jest.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });

  it('a cancel after a step that went straight on clears the timer that followed it', () => {
    const work = jest.fn();
    const first = gate();
    const cancel = inOrder([first.wait, thenRun(() => {}), forMs(100)], work);
    first.open();
    expect(jest.getTimerCount()).toBe(1);
    cancel();
    expect(jest.getTimerCount()).toBe(0);
    expect(work).not.toHaveBeenCalled();
  });

  it('runs the work at once when nothing is to be waited for', () => {
    const work = jest.fn();
    inOrder([thenRun(() => {})], work);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
