import { isWide } from '../../theme';
import type { StripSizes } from './thumbnail_strip';

/** Layout 2's sizes, from the current screen width (a wide screen takes the larger set). */
export type Layout2Sizes = {
  readonly carouselSide: number;
  readonly carouselSize: number;
  readonly strip: StripSizes;
  readonly stripGap: number;
  readonly backArrow: number;
  readonly ruleInset: number;
  readonly infoIcon: number;
  readonly infoPadding: number;
  readonly titleGap: number;
};

export function layout2Sizes(screenWidth: number): Layout2Sizes {
  const wide = isWide(screenWidth);
  const carouselSide = wide ? 50 : 30;
  return {
    carouselSide,
    // As high as it is wide: the screen width less the two side distances.
    carouselSize: screenWidth - 2 * carouselSide,
    strip: wide
      ? { side: 51, current: 70, arrow: 30, spacing: 20 }
      : { side: 41, current: 50, arrow: 20, spacing: 10 },
    stripGap: wide ? 30 : 20,
    backArrow: wide ? 30 : 20,
    ruleInset: wide ? 30 : 20,
    infoIcon: wide ? 30 : 20,
    infoPadding: wide ? 15 : 10,
    titleGap: wide ? 5 : 3,
  };
}
