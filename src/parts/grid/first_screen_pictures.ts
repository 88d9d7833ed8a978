import { NavigationContext } from '@react-navigation/native';
import { use, useCallback, useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { cardGrid, type GridKeys, type GridVariant } from '../../catalogue/card_grid';
import { preloadPictures } from './picture_preload';

// Every layout the design can choose (the picture's fit changes no size).
const LAYOUTS: readonly GridKeys[] = [0n, 1n, 2n].flatMap((grid) =>
  [0n, 1n, 2n, 3n, 4n].flatMap((alignment) =>
    [0n, 1n].map((imageSize) => ({ grid, alignment, imageSize, scale: 0n })),
  ),
);

/**
 * How many cards a page of this size shows first in every layout the design can choose: the
 * answer can come before the design does, and a picture asked for too early would take the
 * link from the ones on screen. Rows are counted whole (a row cut by the bottom edge shows).
 */
export function firstScreenCount(width: number, height: number, variant: GridVariant): number {
  let fewest = Infinity;
  for (const keys of LAYOUTS) {
    const { columns, cell } = cardGrid(keys, width, variant);
    if (cell.height > 0) fewest = Math.min(fewest, columns * Math.ceil(height / cell.height));
  }
  return Number.isFinite(fewest) ? fewest : 0;
}

/**
 * The pictures of the first `count` records that `keep` takes (all of them by default), each
 * address once. It stops there: a large answer is not walked to its end.
 */
export function firstScreenPictures<T>(
  records: readonly T[],
  pictureOf: (record: T) => string | undefined,
  count: number,
  keep: (record: T) => boolean = () => true,
): string[] {
  const addresses = new Set<string>();
  let taken = 0;
  for (const record of records) {
    if (taken >= count) break;
    if (!keep(record)) continue;
    taken += 1;
    const address = pictureOf(record);
    if (address !== undefined && address !== '') addresses.add(address);
  }
  return [...addresses];
}

/**
 * What a grid's records read hands its answer to (with `keep`, the records the grid shows of
 * it): the first screen's pictures are asked for at once, unless the screen is covered by another
 * (its cards wait until it shows).
 */
export function usePreloadFirstScreen<T>(
  variant: GridVariant,
  pictureOf: (record: T) => string | undefined,
): (records: readonly T[], keep?: (record: T) => boolean) => void {
  const navigation = use(NavigationContext);
  const { width, height } = useWindowDimensions();
  const drawn = useRef({ variant, pictureOf, width, height });
  useEffect(() => {
    drawn.current = { variant, pictureOf, width, height };
  });
  return useCallback(
    (records: readonly T[], keep?: (record: T) => boolean) => {
      if (navigation !== undefined && !navigation.isFocused()) return;
      const now = drawn.current;
      const count = firstScreenCount(now.width, now.height, now.variant);
      preloadPictures(firstScreenPictures(records, now.pictureOf, count, keep));
    },
    [navigation],
  );
}
