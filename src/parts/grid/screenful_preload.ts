import { NavigationContext } from '@react-navigation/native';
import { use, useEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import {
  anyKeyWritten,
  cardGrid,
  pageSizes,
  type GridKeys,
  type GridVariant,
  type KeyFamily,
} from '../../catalogue/card_grid';
import { currentDesign } from '../../catalogue/design_read';
import { TITLE_BAR_HEIGHT } from '../../theme';
import { pageTopHeight } from './page_top';
import { preloadPictures } from './picture_preload';

// Every layout the design can choose (the picture's fit changes no size).
const LAYOUTS: readonly GridKeys[] = [0n, 1n, 2n].flatMap((grid) =>
  [0n, 1n, 2n, 3n, 4n].flatMap((alignment) =>
    [0n, 1n].map((imageSize) => ({ grid, alignment, imageSize, scale: 0n })),
  ),
);

/**
 * How many cards a page of this size shows first: in the layout of `keys`, or, without them, in
 * every layout the design can choose, the fewest (the answer can come before the design does,
 * and a picture asked for too early would take the link from the ones on screen). Rows are
 * counted whole (a row cut by the bottom edge shows).
 */
export function firstScreenCount(
  width: number,
  height: number,
  variant: GridVariant,
  keys?: GridKeys,
): number {
  let fewest = Infinity;
  for (const layout of keys === undefined ? LAYOUTS : [keys]) {
    const { columns, cell } = cardGrid(layout, width, variant);
    if (cell.height > 0) fewest = Math.min(fewest, columns * Math.ceil(height / cell.height));
  }
  return Number.isFinite(fewest) ? fewest : 0;
}

/**
 * How high the grid shows on a window of this size, below the title bar and the page's top with
 * its search field (the grids that ask for pictures early all have one).
 */
export function firstScreenHeight(width: number, windowHeight: number): number {
  const top = TITLE_BAR_HEIGHT + pageTopHeight(width, pageSizes(width).searchHeight);
  return Math.max(0, windowHeight - top);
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

/** What a grid hands its reads, so the first screen's pictures are asked for early. */
export type FirstScreenPreload<T> = {
  /**
   * What the grid's records read hands its answer to (with `keep`, the records the grid shows of
   * it): the first screen's pictures are asked for at once.
   */
  readonly arrived: (records: readonly T[], keep?: (record: T) => boolean) => void;
  /**
   * What the design read calls once it has copied the design: now that the layout is known, the
   * pictures of the whole first screen of the records last handed are asked for, not only those
   * that every layout shows.
   */
  readonly designCopied: () => void;
};

/**
 * The first screen's pictures of a grid of `family`, asked for as the records arrive, in the
 * layout the stored design gives or, with none yet, the fewest any layout shows; the rest once
 * the design is copied. Nothing is asked for while the screen is covered by another (its cards
 * wait until it shows).
 */
export function usePreloadFirstScreen<T>(
  family: KeyFamily,
  variant: GridVariant,
  pictureOf: (record: T) => string | undefined,
): FirstScreenPreload<T> {
  const navigation = use(NavigationContext);
  const { width, height } = useWindowDimensions();
  const drawn = useRef({ variant, pictureOf, width, height });
  useEffect(() => {
    drawn.current = { variant, pictureOf, width, height };
  });
  const handed = useRef<{ records: readonly T[]; keep?: (record: T) => boolean }>(undefined);
  return useMemo(() => {
    const ask = () => {
      const last = handed.current;
      if (last === undefined) return;
      if (navigation !== undefined && !navigation.isFocused()) return;
      const now = drawn.current;
      const keys = currentDesign().grids[family];
      const height = firstScreenHeight(now.width, now.height);
      const layout = anyKeyWritten(keys) ? keys : undefined;
      const count = firstScreenCount(now.width, height, now.variant, layout);
      preloadPictures(firstScreenPictures(last.records, now.pictureOf, count, last.keep));
    };
    return {
      arrived: (records, keep) => {
        handed.current = { records, keep };
        ask();
      },
      designCopied: ask,
    };
  }, [navigation, family]);
}
