import type { ViewProps } from 'react-native';

export type CarouselAccessibilityArgs = {
  /** What the pictures show, e.g. "Pictures of Lamp". */
  readonly label: string;
  /** The carousel's page, from 0. */
  readonly page: number;
  readonly count: number;
  /** A screen reader's swipe up (1) or down (-1). */
  readonly onStep: (step: 1 | -1) => void;
};

/** The props that make the carousel's box one element a screen reader can name and move. */
export type CarouselAccessibility = (args: CarouselAccessibilityArgs) => ViewProps;

/** "2 of 4". */
export const position = (page: number, count: number) => `${page + 1} of ${count}`;
