import type { ReactElement, ReactNode } from 'react';

export type CarouselBoxProps = {
  /** What the pictures show, e.g. "Pictures of Lamp". */
  readonly label: string;
  /** The carousel's page, from 0. */
  readonly page: number;
  readonly count: number;
  /** A screen reader's swipe up (1) or down (-1). */
  readonly onStep: (step: 1 | -1) => void;
  readonly children: ReactNode;
};

/** The carousel's box: one element a screen reader can name and, where it can, move. */
export type CarouselBoxComponent = (props: CarouselBoxProps) => ReactElement;

/** "2 of 4". */
export const position = (page: number, count: number) => `${page + 1} of ${count}`;
