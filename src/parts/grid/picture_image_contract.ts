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
 * Whether the cards drawn below are those in view when the list is first drawn: their pictures
 * are what the shopper waits for, so they load at once, ahead of the others.
 */
export const FirstScreen = createContext(false);
