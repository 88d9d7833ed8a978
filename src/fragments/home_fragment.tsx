import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CategoryModel } from '../model/category_model';
import { openProducts } from '../platform/navigation/navigation';
import { colors, texts } from '../theme';
import { useCategories } from '../catalogue/categories';
import { useScreenOpening } from '../catalogue/first_reads';
import { CategoryCard } from '../parts/grid/card';
import { categoryGrid, pageSizes } from '../catalogue/card_grid';
import { CardGridList } from '../parts/grid/card_grid_list';
import { useDesignForCards } from '../parts/grid/design_wait';
import { usePreloadFirstScreen } from '../parts/grid/screenful_preload';
import { useGridPlan } from '../parts/grid/grid_plan';
import { useShownOnce } from '../parts/grid/held_until_shown';
import { useRecordKeys } from '../parts/grid/record_keys';
import { PageTop } from '../parts/grid/page_top';
import { SearchField } from '../parts/grid/search_field';
import { useNameSearch } from '../catalogue/name_search';

/** The category grid: the first page of the home screen. */
export function HomeFragment() {
  // Before the reads below: on the web they may take the answers the page started for them.
  useScreenOpening('HomeFragment');
  const { width } = useWindowDimensions();
  // The design keys are read on every drawing; the sizes only change with them or the width.
  const plan = useGridPlan('CATEGORY', width, categoryGrid);
  const preload = usePreloadFirstScreen('CATEGORY', categoryGrid, pictureOfCategory);
  const allCategories = useCategories('HomeFragment: categories', preload.arrived).data;
  const keyOf = useRecordKeys(allCategories);
  // Every category shows on arrival, whatever the search field holds by then.
  const { shown: shownCategories, onSearch } = useNameSearch(allCategories);
  const cards = useDesignForCards(
    'CATEGORY',
    'HomeFragment: design',
    shownCategories,
    preload.designCopied,
  );

  const onOpen = useCallback((category: CategoryModel) => {
    openProducts(category);
  }, []);

  const { searchHeight } = pageSizes(width);
  const header = useMemo(
    () => (
      <PageTop width={width}>
        <SearchField hint={texts.searchCategories} height={searchHeight} onChangeText={onSearch} />
      </PageTop>
    ),
    [width, searchHeight, onSearch],
  );

  const cardUI = useCallback(
    (category: CategoryModel) => <CategoryCard category={category} plan={plan} onOpen={onOpen} />,
    [plan, onOpen],
  );

  // Below a screen opened by its address, the page is covered: its list (which measures its
  // container as it mounts) comes once Home shows, not ahead of the screen the shopper looks at.
  // Its reads go out at once all the same.
  const bodyShown = useShownOnce();

  const getBody = () => (
    <CardGridList data={cards} plan={plan} header={header} keyOf={keyOf} cardUI={cardUI} />
  );

  return <View style={styles.page}>{bodyShown ? getBody() : null}</View>;
}

const pictureOfCategory = (category: CategoryModel) => category.image;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
