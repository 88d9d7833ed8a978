import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BarTitle, TitleBar } from '../controls/title_bar';
import type { CategoryModel } from '../model/category_model';
import type { Item } from '../model/item';
import { colors, texts } from '../theme';
import { inCategory, itemsOfCategory, useItems } from '../catalogue/items';
import { useFavourites } from '../catalogue/use_favourites';
import { useStartedReads } from '../catalogue/first_reads';
import { ProductCard } from '../parts/grid/card';
import { pageSizes, productGrid } from '../catalogue/card_grid';
import { CardGridList } from '../parts/grid/card_grid_list';
import { useDesignForCards } from '../parts/grid/design_wait';
import { favouriteEntry } from '../catalogue/favourites';
import { usePreloadFirstScreen } from '../parts/grid/screenful_preload';
import { useGridPlan } from '../parts/grid/grid_plan';
import { useRecordKeys } from '../parts/grid/record_keys';
import { PageTop } from '../parts/grid/page_top';
import { useProductTap } from '../catalogue/product_tap';
import { SearchField } from '../parts/grid/search_field';
import { useNameSearch } from '../catalogue/name_search';

/** The products of one category, with search and favourite stars. */
export function Products({ category }: { category: CategoryModel }) {
  // Opened by its address, the list's reads went out with its category's lookup.
  const started = useStartedReads(category);
  const { width } = useWindowDimensions();
  const plan = useGridPlan('PRODUCT', width, productGrid);
  const preload = usePreloadFirstScreen('PRODUCT', productGrid, pictureOfItem);
  const arrived = useCallback(
    // Only as far as the first screen's products: the list's own pass comes with its drawing.
    (items: readonly Item[]) => preload.arrived(items, inCategory(category)),
    [preload, category],
  );
  const allProducts = useItems('Products: items', arrived, started?.items).data;
  // Worked out once per arrival; searches filter this list.
  const categoryProducts = useMemo(
    () => itemsOfCategory(allProducts, category),
    [allProducts, category],
  );
  const keyOf = useRecordKeys(categoryProducts);
  const { shown: shownProducts, onSearch } = useNameSearch(categoryProducts);
  const cards = useDesignForCards(
    'PRODUCT',
    'Products: design',
    shownProducts,
    preload.designCopied,
    started?.design,
  );
  const { favourites, toggle: onStar } = useFavourites();

  const onOpen = useProductTap('Products: product tap');

  const starred = useMemo(() => new Set(favourites), [favourites]);

  const { searchHeight } = pageSizes(width);
  const header = useMemo(
    () => (
      <PageTop width={width}>
        <SearchField hint={texts.searchItems} height={searchHeight} onChangeText={onSearch} />
      </PageTop>
    ),
    [width, searchHeight, onSearch],
  );

  const cardUI = useCallback(
    (item: Item) => (
      <ProductCard
        item={item}
        plan={plan}
        starred={starred.has(favouriteEntry(item))}
        onStar={onStar}
        onOpen={onOpen}
      />
    ),
    [plan, starred, onStar, onOpen],
  );

  const getBody = () => (
    <CardGridList
      data={cards}
      plan={plan}
      header={header}
      keyOf={keyOf}
      cardUI={cardUI}
      extraData={starred}
    />
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <TitleBar title={<BarTitle text={category.name} />} />
      {getBody()}
    </SafeAreaView>
  );
}

const pictureOfItem = (item: Item) => item.imageUrls()[0];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
