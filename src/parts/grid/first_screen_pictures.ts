import { NavigationContext } from '@react-navigation/native';
import { use, useCallback, useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import type { GridPlan } from '../../catalogue/card_grid';
import { preloadPictures } from './picture_preload';

/**
 * The pictures of the cards a screen of `height` shows first: as many rows as fit, counted
 * whole (a row cut by the bottom edge is on screen too), each address once.
 */
export function firstScreenPictures<T>(
  records: readonly T[],
  pictureOf: (record: T) => string | undefined,
  plan: Pick<GridPlan, 'columns' | 'cell'>,
  height: number,
): string[] {
  const rows = plan.cell.height > 0 ? Math.ceil(height / plan.cell.height) : 0;
  const addresses = new Set<string>();
  for (const record of records.slice(0, rows * plan.columns)) {
    const address = pictureOf(record);
    if (address !== undefined && address !== '') addresses.add(address);
  }
  return [...addresses];
}

/**
 * What a grid's records read hands its answer to: the first screen's pictures are asked for at
 * once, unless the screen is covered by another (its cards wait until it shows).
 */
export function usePreloadFirstScreen<T>(
  plan: GridPlan,
  pictureOf: (record: T) => string | undefined,
): (records: readonly T[]) => void {
  const navigation = use(NavigationContext);
  const { height } = useWindowDimensions();
  const drawn = useRef({ plan, pictureOf, height });
  useEffect(() => {
    drawn.current = { plan, pictureOf, height };
  });
  return useCallback(
    (records: readonly T[]) => {
      if (navigation !== undefined && !navigation.isFocused()) return;
      const now = drawn.current;
      preloadPictures(firstScreenPictures(records, now.pictureOf, now.plan, now.height));
    },
    [navigation],
  );
}
