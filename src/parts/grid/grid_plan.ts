import { useCallback, useMemo, useRef, useState } from 'react';

import type { Item } from '../../model/item';
import { StoreUserData } from '../../utils/store_user_data';
import {
  cardGrid,
  readGridKeys,
  type GridPlan,
  type GridVariant,
  type KeyFamily,
} from '../../catalogue/card_grid';
import {
  favouriteEntry,
  favouritesText,
  readFavourites,
  toggleFavourite,
} from '../../catalogue/favourites';

/**
 * The grid's sizes from the four design keys, read at every drawing, and the width; worked out
 * again only when one of them changes.
 */
export function useGridPlan(family: KeyFamily, width: number, variant: GridVariant): GridPlan {
  const { grid, alignment, imageSize, scale } = readGridKeys(new StoreUserData(), family);
  return useMemo(
    () => cardGrid({ grid, alignment, imageSize, scale }, width, variant),
    [grid, alignment, imageSize, scale, width, variant],
  );
}

/**
 * Stable list keys for fetched records: each record keeps the key of its place in the list it
 * arrived in, so a search that hides others leaves its card in place.
 */
export function useRecordKeys<T extends object>(
  records: readonly T[],
): (record: T, index: number) => string {
  return useMemo(() => {
    const keys = new WeakMap<T, string>();
    records.forEach((record, i) => keys.set(record, String(i)));
    return (record: T, index: number) => keys.get(record) ?? `at${index}`;
  }, [records]);
}

/**
 * The favourites as stored when the screen opened, with the star taps made on it since; each tap
 * is stored at once, without waiting for the write.
 */
export function useFavourites(): {
  readonly favourites: readonly string[];
  readonly toggle: (item: Item) => void;
} {
  const [favourites, setFavourites] = useState(() =>
    readFavourites(new StoreUserData().getString()),
  );
  // Two taps before a redraw both count.
  const now = useRef(favourites);
  const toggle = useCallback((item: Item) => {
    const next = toggleFavourite(now.current, favouriteEntry(item));
    now.current = next;
    new StoreUserData().setString(favouritesText(next));
    setFavourites(next);
  }, []);
  return { favourites, toggle };
}
