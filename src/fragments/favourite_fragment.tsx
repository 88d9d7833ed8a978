import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Item } from '../model/item';
import { colors } from '../theme';
import { runUpdate } from '../utils/report_error';
import { StoreUserData } from '../utils/store_user_data';
import { Utils } from '../utils/utils';
import { ProductCard } from '../widgets/grid/card';
import { aspectLine, cardGrid, favouriteGrid, readGridKeys } from '../widgets/grid/card_grid';
import { CardGridList } from '../widgets/grid/card_grid_list';
import {
  favouriteEntry,
  favouritesText,
  readFavourites,
  toggleFavourite,
} from '../widgets/grid/favourites';
import { useAlive, useRecordKeys, useRedraw } from '../widgets/grid/hooks';
import { PageTop } from '../widgets/grid/page_top';
import { openProduct } from '../widgets/grid/product_tap';

/** The items whose favourite entry is in the list, in the order of the items collection. */
export function getList(allItems: readonly Item[], favourites: readonly string[]): Item[] {
  const wanted = new Set(favourites);
  return allItems.filter((item) => wanted.has(favouriteEntry(item)));
}

/** The favourites page of the home screen. */
export function FavouriteFragment() {
  const { width } = useWindowDimensions();
  const store = useMemo(() => new StoreUserData(), []);
  const redraw = useRedraw();
  const isAlive = useAlive();
  const { assign, keyOf } = useRecordKeys<Item>();
  const favourites = useRef(readFavourites(store.getString()));
  const allItems = useRef<Item[]>([]);
  const [shownProducts, setShownProducts] = useState<Item[]>([]);

  useEffect(() => {
    let alive = true;
    void new Utils().getItems().then((maps) => {
      if (!alive) return;
      runUpdate('FavouriteFragment: items', () => {
        const all = maps.map((map) => Item.fromJson(map));
        assign(all);
        allItems.current = all;
        setShownProducts(getList(all, favourites.current));
      });
    });
    void new Utils().getSettings().then((snapshot) => {
      if (!alive || snapshot === undefined) return;
      runUpdate('FavouriteFragment: design', () => {
        new Utils().setSettings(snapshot);
        redraw();
      });
    });
    return () => {
      alive = false;
    };
  }, [assign, redraw]);

  // Every card here is a favourite, so its star only ever removes it, and the card goes at once.
  const onStar = useCallback(
    (item: Item) => {
      const next = toggleFavourite(favourites.current, favouriteEntry(item));
      favourites.current = next;
      store.setString(favouritesText(next));
      setShownProducts(getList(allItems.current, next));
    },
    [store],
  );

  const onOpen = useCallback(
    (item: Item) => {
      void openProduct(item, { isAlive, redraw, where: 'FavouriteFragment: product tap' });
    },
    [isAlive, redraw],
  );

  const keys = readGridKeys(store, 'PRODUCT');
  const plan = useMemo(
    () => cardGrid(keys, width, favouriteGrid),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the four values, not the object
    [keys.grid, keys.alignment, keys.imageSize, keys.scale, width],
  );

  // Printed after every drawing in the grid modes, in every build.
  useEffect(() => {
    const line = aspectLine(plan);
    if (line !== undefined) console.log(line);
  });

  const header = useMemo(() => <PageTop width={width} />, [width]);

  const cardUI = useCallback(
    (item: Item) => (
      <ProductCard
        item={item}
        plan={plan}
        starred={favourites.current.includes(favouriteEntry(item))}
        onStar={onStar}
        onOpen={onOpen}
      />
    ),
    [plan, onStar, onOpen],
  );

  const getBody = () => (
    <CardGridList data={shownProducts} plan={plan} header={header} keyOf={keyOf} cardUI={cardUI} />
  );

  return <View style={styles.page}>{getBody()}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
