/*
 * Checks the sizes of layout 2 on both sides of its switch between 600 and 601. The carousel takes
 * the width less two sides: 600 - 2 × 30 = 540, but 601 - 2 × 50 = 501, so it gets smaller as the
 * screen grows past the switch.
 */
import { layout2Sizes } from '../sizes';

describe('layout 2 sizes', () => {
  it.each([
    [
      800,
      {
        carouselSize: 700,
        carouselSide: 50,
        strip: { side: 51, current: 70, arrow: 30, spacing: 20 },
        backArrow: 30,
        infoIcon: 30,
      },
    ],
    [
      601,
      {
        carouselSize: 501,
        carouselSide: 50,
        strip: { side: 51, current: 70, arrow: 30, spacing: 20 },
        backArrow: 30,
        infoIcon: 30,
      },
    ],
    [
      600,
      {
        carouselSize: 540,
        carouselSide: 30,
        strip: { side: 41, current: 50, arrow: 20, spacing: 10 },
        backArrow: 20,
        infoIcon: 20,
      },
    ],
    [
      360,
      {
        carouselSize: 300,
        carouselSide: 30,
        strip: { side: 41, current: 50, arrow: 20, spacing: 10 },
        backArrow: 20,
        infoIcon: 20,
      },
    ],
  ])('a screen %p wide', (width, expected) => {
    // Matches only the listed fields, so further sizes in the result do not fail a case.
    expect(layout2Sizes(width)).toMatchObject(expected);
  });
});
