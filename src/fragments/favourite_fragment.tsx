import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Item } from '../model/item';
import { printLine } from '../platform/log/log_print';
import { colors } from '../theme';
import { useItems } from '../catalogue/items';
import { useScreenOpening } from '../catalogue/first_reads';
import { useFavourites } from '../catalogue/use_favourites';
import { ProductCard } from '../parts/grid/card';
import { aspectLine, favouriteGrid } from '../catalogue/card_grid';
import { CardGridList } from '../parts/grid/card_grid_list';
import { useDesignForCards } from '../parts/grid/design_wait';
import { favouriteEntry } from '../catalogue/favourites';
import { useGridPlan } from '../parts/grid/grid_plan';
import { useRecordKeys } from '../parts/grid/record_keys';
import { PageTop } from '../parts/grid/page_top';
import { useProductTap } from '../catalogue/product_tap';

/** The items whose favourite entry is in the list, in the order of the items collection. */
export function getList(allItems: readonly Item[], favourites: readonly string[]): Item[] {
  const wanted = new Set(favourites);
  return allItems.filter((item) => wanted.has(favouriteEntry(item)));
}

/** The favourites page of the home screen. */
export function FavouriteFragment() {
  // Before the reads below: on the web they may take the answers the page started for them.
  useScreenOpening('FavouriteFragment');
  const { width } = useWindowDimensions();
  const allItems = useItems('FavouriteFragment: items').data;
  const keyOf = useRecordKeys(allItems);
  // Every card here is a favourite, so its star only ever removes it, and the card goes at once.
  const { favourites, toggle: onStar } = useFavourites();
  const shownProducts = useMemo(() => getList(allItems, favourites), [allItems, favourites]);
  const cards = useDesignForCards('PRODUCT', 'FavouriteFragment: design', shownProducts);

  const onOpen = useProductTap('FavouriteFragment: product tap');

  const plan = useGridPlan('PRODUCT', width, favouriteGrid);

  // Printed after every drawing in the grid modes, in every build.
  useEffect(() => {
    const line = aspectLine(plan);
    if (line !== undefined) printLine(line);
  });

  const header = useMemo(() => <PageTop width={width} />, [width]);

  const cardUI = useCallback(
    (item: Item) => (
      <ProductCard
        item={item}
        plan={plan}
        starred={favourites.includes(favouriteEntry(item))}
        onStar={onStar}
        onOpen={onOpen}
      />
    ),
    [plan, favourites, onStar, onOpen],
  );

  const getBody = () => (
    <CardGridList data={cards} plan={plan} header={header} keyOf={keyOf} cardUI={cardUI} />
  );

  return <View style={styles.page}>{getBody()}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
