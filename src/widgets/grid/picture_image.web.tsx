import { useEffect, type CSSProperties, type SyntheticEvent } from 'react';

import { printLine } from '../../platform/console_lines';
import {
  FADE_MS,
  type PictureImageComponent,
  type PictureImageProps,
} from './picture_image_contract';
import { progressLine, webBytes } from './picture_lines';

/**
 * In a browser: the page's own image element, through the browser's cache. By hand because
 * expo-image's web image is about ten components that draw again for each new address, and a
 * recycled card takes a new one at every step of a scroll or a search.
 *
 * The browser reports no progress, so a line is printed when the load starts and one when it
 * ends, and the console shows the picture loads on every platform.
 */
export const PictureImage = function PictureImage({
  address,
  width,
  height,
  fit,
  label,
}: PictureImageProps) {
  useEffect(() => {
    printLine(progressLine(true, 0, null));
  }, [address]);
  const onLoadEnd = () => {
    const bytes = webBytes(address);
    printLine(progressLine(false, bytes, bytes));
  };
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    // Set on the element itself: the fade needs no drawing of its own.
    event.currentTarget.style.opacity = '1';
    onLoadEnd();
  };
  return (
    <img
      // A new element for each address: never the last product's picture, even for a moment.
      key={address}
      src={address}
      alt={label ?? ''}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onLoadEnd}
      style={{ ...base, width, height, objectFit: fit }}
    />
  );
} satisfies PictureImageComponent;

// Unseen until loaded; a picture that fails stays unseen, leaving the blank box.
const base: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  objectPosition: '50% 50%',
  opacity: 0,
  transition: `opacity ${FADE_MS}ms linear`,
};
