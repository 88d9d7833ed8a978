/*
 * Checks which pictures the strip offers around the current one and whether its arrows work. At
 * index 1 of 3 the neighbours are 0 and 2; at either end the missing neighbour is undefined and
 * its arrow is off. With no pictures even index 0 has no current picture.
 */
import { stripState } from '../thumbnail_strip';

describe('thumbnail strip', () => {
  it.each([
    [
      'first of three',
      0,
      3,
      { canGoBack: false, canGoForward: true, previous: undefined, current: 0, next: 1 },
    ],
    [
      'middle of three',
      1,
      3,
      { canGoBack: true, canGoForward: true, previous: 0, current: 1, next: 2 },
    ],
    [
      'last of three',
      2,
      3,
      { canGoBack: true, canGoForward: false, previous: 1, current: 2, next: undefined },
    ],
    [
      'a single picture',
      0,
      1,
      { canGoBack: false, canGoForward: false, previous: undefined, current: 0, next: undefined },
    ],
    [
      'no pictures',
      0,
      0,
      {
        canGoBack: false,
        canGoForward: false,
        previous: undefined,
        current: undefined,
        next: undefined,
      },
    ],
  ])('%s', (_, index, count, expected) => {
    expect(stripState(index, count)).toEqual(expected);
  });
});
