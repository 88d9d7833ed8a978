import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CategoryModel } from '../model/category_model';
import { openProducts } from '../platform/navigation';
import { colors, texts } from '../theme';
import { runUpdate } from '../utils/report_error';
import { StoreUserData } from '../utils/store_user_data';
import { Utils } from '../utils/utils';
import { CategoryCard } from '../widgets/grid/card';
import { cardGrid, categoryGrid, pageSizes, readGridKeys } from '../widgets/grid/card_grid';
import { CardGridList } from '../widgets/grid/card_grid_list';
import { useRecordKeys, useRedraw } from '../widgets/grid/hooks';
import { PageTop } from '../widgets/grid/page_top';
import { SearchField } from '../widgets/grid/search_field';
import { searchByName } from '../widgets/grid/search';

/** The category grid: the first page of the home screen. */
export function HomeFragment() {
  const { width } = useWindowDimensions();
  const store = useMemo(() => new StoreUserData(), []);
  const redraw = useRedraw();
  const { assign, keyOf } = useRecordKeys<CategoryModel>();
  const allCategories = useRef<CategoryModel[]>([]);
  const [shownCategories, setShownCategories] = useState<CategoryModel[]>([]);

  useEffect(() => {
    let alive = true;
    void new Utils().getCategoryData().then((maps) => {
      if (!alive) return;
      runUpdate('HomeFragment: categories', () => {
        const all = maps.map((map) => CategoryModel.fromJson(map));
        assign(all);
        allCategories.current = all;
        // Every category shows on arrival, whatever the search field holds by then.
        setShownCategories([...all]);
      });
    });
    void new Utils().getSettings().then((snapshot) => {
      if (!alive || snapshot === undefined) return;
      runUpdate('HomeFragment: design', () => {
        new Utils().setSettings(snapshot);
        redraw();
      });
    });
    return () => {
      alive = false;
    };
  }, [assign, redraw]);

  const onSearch = useCallback((text: string) => {
    setShownCategories(searchByName(allCategories.current, text));
  }, []);

  const onOpen = useCallback((category: CategoryModel) => {
    openProducts(category);
  }, []);

  // The design keys are read on every drawing; the sizes only change with them or the width.
  const keys = readGridKeys(store, 'CATEGORY');
  const plan = useMemo(
    () => cardGrid(keys, width, categoryGrid),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the four values, not the object
    [keys.grid, keys.alignment, keys.imageSize, keys.scale, width],
  );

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

  const getBody = () => (
    <CardGridList
      data={shownCategories}
      plan={plan}
      header={header}
      keyOf={keyOf}
      cardUI={cardUI}
    />
  );

  return <View style={styles.page}>{getBody()}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
