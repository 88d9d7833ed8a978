import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FIXED_BOX_FONT_SCALE } from '../controls/accessibility';
import { CText } from '../controls/text';
import type { CategoryModel } from '../model/category_model';
import { Item } from '../model/item';
import { sameValue } from '../platform/firestore/values';
import { goBack } from '../platform/navigation';
import { colors, isWide, texts } from '../theme';
import { runUpdate } from '../utils/report_error';
import { StoreUserData } from '../utils/store_user_data';
import { Utils } from '../utils/utils';
import { ProductCard } from './grid/card';
import { cardGrid, pageSizes, productGrid, readGridKeys } from './grid/card_grid';
import { CardGridList } from './grid/card_grid_list';
import { favouriteEntry, favouritesText, readFavourites, toggleFavourite } from './grid/favourites';
import { useAlive, useRecordKeys, useRedraw } from './grid/hooks';
import { ArrowBackIcon } from '../controls/icons';
import { PageTop } from './grid/page_top';
import { openProduct } from './grid/product_tap';
import { SearchField } from './grid/search_field';
import { NameSearch } from './grid/search';

/** The products of one category, with search and favourite stars. */
export function Products({ category }: { category: CategoryModel }) {
  const { width } = useWindowDimensions();
  const store = useMemo(() => new StoreUserData(), []);
  const redraw = useRedraw();
  const isAlive = useAlive();
  const { assign, keyOf } = useRecordKeys<Item>();
  // The category's products of the last arrival, and the search text typed since (null: none
  // since they arrived, so all of them show).
  const [shown, setShown] = useState<{ search: NameSearch<Item>; text: string | null }>(() => ({
    search: new NameSearch<Item>([]),
    text: null,
  }));
  const [favourites, setFavourites] = useState(() => readFavourites(store.getString()));
  const favouritesNow = useRef(favourites);

  useEffect(() => {
    let alive = true;
    void new Utils().getItems().then((maps) => {
      if (!alive) return;
      runUpdate('Products: items', () => {
        const allProducts = maps.map((map) => Item.fromJson(map));
        // Computed once per arrival; searches filter this list.
        const inCategory = allProducts.filter((item) => sameValue(item.categoryId, category.id));
        assign(inCategory);
        setShown({ search: new NameSearch(inCategory), text: null });
      });
    });
    void new Utils().getSettings().then((snapshot) => {
      if (!alive || snapshot === undefined) return;
      runUpdate('Products: design', () => {
        new Utils().setSettings(snapshot);
        redraw();
      });
    });
    return () => {
      alive = false;
    };
  }, [category, assign, redraw]);

  // The list follows the typed text in a transition: the field takes each letter at once, and
  // a long list is filtered and drawn after it.
  const onSearch = useCallback((text: string) => {
    startTransition(() => setShown((s) => ({ search: s.search, text })));
  }, []);
  const shownProducts = useMemo(
    () => (shown.text === null ? shown.search.records : shown.search.find(shown.text)),
    [shown],
  );

  const onStar = useCallback(
    (item: Item) => {
      const next = toggleFavourite(favouritesNow.current, favouriteEntry(item));
      favouritesNow.current = next;
      store.setString(favouritesText(next));
      setFavourites(next);
    },
    [store],
  );

  const onOpen = useCallback(
    (item: Item) => {
      void openProduct(item, { isAlive, redraw, where: 'Products: product tap' });
    },
    [isAlive, redraw],
  );

  const keys = readGridKeys(store, 'PRODUCT');
  const plan = useMemo(
    () => cardGrid(keys, width, productGrid),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the four values, not the object
    [keys.grid, keys.alignment, keys.imageSize, keys.scale, width],
  );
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
      data={shownProducts}
      plan={plan}
      header={header}
      keyOf={keyOf}
      cardUI={cardUI}
      extraData={starred}
      naive={process.env.EXPO_PUBLIC_BENCH_NAIVE_GRID === '1'}
    />
  );

  const arrow = isWide(width) ? 30 : 20;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={styles.back}
          onPress={goBack}
        >
          <ArrowBackIcon size={arrow} color={colors.accentBlue} />
        </Pressable>
        <View style={styles.title}>
          <CText
            text={category.name}
            color={colors.accentBlue}
            fontSize={20}
            fontWeight={500}
            overflow="ellipsis"
            maxLines={1}
            heading
            maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
          />
        </View>
      </View>
      {getBody()}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingRight: 16 },
});
