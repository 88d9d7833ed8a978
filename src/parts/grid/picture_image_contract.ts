import { createContext, type ReactElement } from 'react';

import type { PictureFit } from '../../catalogue/card_grid';

export type PictureImageProps = {
  /** The picture's address; a new one starts a new load and a new fade. */
  readonly address: string;
  readonly width: number;
  readonly height: number;
  readonly fit: PictureFit;
  readonly label: string | undefined;
};

/** A card's picture once asked for: unseen until it has loaded, then fading in over FADE_MS. */
export type PictureImageComponent = (props: PictureImageProps) => ReactElement;

export const FADE_MS = 500;

/**
 * When the cards drawn below load their pictures: `lead`, the first card of the list's first
 * drawing, the largest thing the page then paints, at once and ahead of everything; `first`,
 * the others in view then, as soon as the lead is in; `later`, the rest, once all of those are.
 */
export type PictureTurn = 'lead' | 'first' | 'later';

export const FirstScreen = createContext<PictureTurn>('later');
