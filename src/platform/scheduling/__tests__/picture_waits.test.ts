import type * as PictureWaits from '../picture_waits';

/** The module as a page load finds it: nothing asked for yet. */
function fresh(): typeof PictureWaits {
  let loaded: typeof PictureWaits | undefined;
  jest.isolateModules(() => {
    loaded = require('../picture_waits');
  });
  return loaded!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work after the first pictures', () => {
  it('waits until every first-screen picture asked for has loaded or failed', () => {
    const { whenFirstPicturesIn, firstPictureAsked, FIRST_PICTURES_BOUND_MS } = fresh();
    const work = jest.fn();
    whenFirstPicturesIn(work);
    const one = firstPictureAsked();
    const two = firstPictureAsked();
    one();
    one(); // a second report of the same picture counts once
    expect(work).not.toHaveBeenCalled();
    two();
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(FIRST_PICTURES_BOUND_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once when they are in already', () => {
    const { whenFirstPicturesIn, firstPictureAsked } = fresh();
    firstPictureAsked()();
    const work = jest.fn();
    const timers = jest.spyOn(globalThis, 'setTimeout');
    whenFirstPicturesIn(work);
    expect(work).toHaveBeenCalledTimes(1);
    // Nor does it set a timer: a screenful of cards waits this way.
    expect(timers).not.toHaveBeenCalled();
    timers.mockRestore();
  });

  it('runs by the bound when no picture is ever asked for, or one never ends', () => {
    for (const ask of [false, true]) {
      const { whenFirstPicturesIn, firstPictureAsked, FIRST_PICTURES_BOUND_MS } = fresh();
      if (ask) firstPictureAsked();
      const work = jest.fn();
      whenFirstPicturesIn(work);
      jest.advanceTimersByTime(FIRST_PICTURES_BOUND_MS - 1);
      expect(work).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledTimes(1);
    }
  });

  it('runs nothing once cancelled', () => {
    const { whenFirstPicturesIn, firstPictureAsked, FIRST_PICTURES_BOUND_MS } = fresh();
    const pending = firstPictureAsked();
    const work = jest.fn();
    whenFirstPicturesIn(work)();
    pending();
    jest.advanceTimersByTime(FIRST_PICTURES_BOUND_MS);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('the first screen behind its lead picture', () => {
  it('waits until the lead has loaded or failed, and counts the lead among the first pictures', () => {
    const { whenLeadPictureIn, whenFirstPicturesIn, leadPictureAsked } = fresh();
    const lead = leadPictureAsked();
    const rest = jest.fn();
    const later = jest.fn();
    whenLeadPictureIn(rest);
    whenFirstPicturesIn(later);
    expect(rest).not.toHaveBeenCalled();
    lead();
    lead(); // a second report of the same picture counts once
    expect(rest).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs at once when no lead is loading, by the bound when one never ends, never once cancelled', () => {
    const { whenLeadPictureIn, leadPictureAsked, FIRST_PICTURES_BOUND_MS } = fresh();
    const now = jest.fn();
    whenLeadPictureIn(now);
    expect(now).toHaveBeenCalledTimes(1);
    leadPictureAsked();
    const bounded = jest.fn();
    const cancelled = jest.fn();
    whenLeadPictureIn(bounded);
    whenLeadPictureIn(cancelled)();
    jest.advanceTimersByTime(FIRST_PICTURES_BOUND_MS - 1);
    expect(bounded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(bounded).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
