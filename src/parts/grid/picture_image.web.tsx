import {
  use,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type SyntheticEvent,
} from 'react';

import { printLine } from '../../platform/log/log_print';
import {
  whenFirstPicturesIn,
  whenLeadPictureIn,
  firstPictureAsked,
  leadPictureAsked,
} from '../../platform/scheduling/picture_waits';
import type { PictureImageComponent, PictureImageProps } from './picture_image';
import { progressLine, webBytes } from './picture_lines';
import { FADE_MS, FirstScreen } from './picture_showing';
import { useTakenWith } from './taken_with';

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
  // Taken once per address: a later drawing of the list does not change how it loads.
  const turn = useTakenWith(address, use(FirstScreen));
  // A first-screen picture is waited for from its commit until it loads, fails or goes.
  const settle = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    if (turn === 'later') return;
    const settled = turn === 'lead' ? leadPictureAsked() : firstPictureAsked();
    settle.current = settled;
    return settled;
  }, [address, turn]);
  // The lead is asked for at once. On a slow link the rest of the first screen waits until it is
  // in, so the largest picture has the link to itself; the pictures past the edge wait until the
  // first screen's are all in.
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (turn === 'lead' || waited) return;
    const after = turn === 'first' ? whenLeadPictureIn : whenFirstPicturesIn;
    return after(() => setWaited(true));
  }, [turn, waited]);
  useEffect(() => {
    printLine(progressLine(true, 0, null));
  }, [address]);
  const onLoadEnd = () => {
    const bytes = webBytes(address);
    printLine(progressLine(false, bytes, bytes));
    settle.current?.();
  };
  const element = useRef<HTMLImageElement>(null);
  const faded = useRef<HTMLImageElement | undefined>(undefined);
  const fadeIn = (img: HTMLImageElement) => {
    if (faded.current === img) return;
    faded.current = img;
    // On the element itself: the fade needs no drawing of its own. An animation rather than a
    // transition, which would need the page's styles worked out first (a forced recalculation
    // at every picture) to start from a known opacity. The browser counts a picture as painted
    // only once it is drawn with some opacity, so a fade from 0 would hold that moment back by
    // the whole fade: it starts from a trace instead, the same to the eye.
    img.style.opacity = '1';
    img.animate([{ opacity: FADE_FROM }, { opacity: 1 }], { duration: FADE_MS, easing: 'linear' });
  };
  // A stretched picture, once in, takes its own proportions on the element itself: no drawing
  // of its own for each picture that comes in.
  const takeShape = (img: HTMLImageElement) => {
    const fill = fit === 'fill' && img.naturalWidth > 0;
    if (!fill && !img.style.transform) return; // a covering picture keeps its box
    const drawn = fill
      ? stretched(width, height, img.naturalHeight / img.naturalWidth)
      : { width, height, transform: '' };
    img.style.width = `${drawn.width}px`;
    img.style.height = `${drawn.height}px`;
    img.style.transform = drawn.transform;
  };
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    takeShape(event.currentTarget);
    fadeIn(event.currentTarget);
    onLoadEnd();
  };
  // A picture the page already holds (the first card's, asked for by the page's early script) is
  // complete as soon as the element takes its address: its fade starts in this very frame rather
  // than the next, once the load event has come through (which still ends its wait and its line).
  // A picture that is in takes its shape again at every drawing, for a new box or fit.
  useLayoutEffect(() => {
    const img = element.current;
    if (img !== null && img.getAttribute('src') !== null && img.complete && img.naturalWidth > 0) {
      takeShape(img);
      fadeIn(img);
    }
  });
  return (
    <img
      // A new element for each address: never the last product's picture, even for a moment.
      key={address}
      ref={element}
      src={turn === 'lead' || waited ? address : undefined}
      alt={label ?? ''}
      loading={turn === 'later' ? 'lazy' : 'eager'}
      fetchPriority={turn === 'lead' ? 'high' : 'auto'}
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
  // A stretched picture is scaled from its corner (`stretched`).
  transformOrigin: '0 0',
  opacity: 0,
};

const FADE_FROM = 0.01;

/**
 * A picture stretched to its box: laid out in its own proportions inside the box (as large as
 * fits) and scaled from there to fill it, the same pixels as a filled box. So the element is a
 * picture drawn as it was made and scaled as a whole, which page audits do not take for a
 * distorted one, and its laid-out area is never more than the box's.
 */
function stretched(width: number, height: number, ratio: number) {
  const wide = ratio * width <= height; // its own height at the box's width fits the box
  const own = wide ? { width, height: width * ratio } : { width: height / ratio, height };
  return { ...own, transform: `scale(${width / own.width}, ${height / own.height})` };
}
