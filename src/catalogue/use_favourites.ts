import { useCallback, useRef, useState } from 'react';

import type { Item } from '../model/item';
import { StoreUserData } from '../utils/store_user_data';
import { favouriteEntry, favouritesText, readFavourites, toggleFavourite } from './favourites';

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
