import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { FirstDraw } from './controls/first_draw';
import type { CategoryModel } from './model/category_model';
import type { Item } from './model/item';
import { homeHistoryRouter } from './platform/home_history';
import {
  goBack,
  recordOf,
  releaseRecord,
  replaceWithDetail,
  type ProductParams,
  type RootStackParamList,
} from './platform/navigation';
import { useOpening } from './utils/alive';
import { AddressLoading } from './parts/address_loading_page';
import { itemOfAddress, useAddressRecord } from './catalogue/address_records';
import { listOfAddress, productOfAddress } from './catalogue/first_reads';
import { openProduct } from './catalogue/product_tap';
import { Home } from './widgets/home';
import { ProductDetail1, ProductDetail2, ProductDetail3 } from './widgets/later_screen_loader';
import { Products } from './widgets/products';
import { Splash } from './widgets/splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RecordRoute = 'Products' | 'ProductDetail1' | 'ProductDetail2' | 'ProductDetail3';

/**
 * Hands the record a route was pushed with to its screen, and lets it go when the route closes.
 * A route opened from its address (a reload, a link, browser forward) has only the ids: it reads
 * the record first, and when the address names nothing it closes, back to Home.
 */
function withRecord<T extends { readonly name: string }, R extends RecordRoute>(
  Screen: ComponentType<{ record: T }>,
  load: (params: RootStackParamList[R]) => Promise<T | undefined>,
): ComponentType<NativeStackScreenProps<RootStackParamList, R>> {
  return function RecordScreen({ route, navigation }) {
    const params = route.params;
    // Taken once, so the record survives a re-run of the clean-up below (as in strict mode).
    const [given] = useState(() => recordOf<T>(params));
    const loaded = useAddressRecord(given === undefined ? params : undefined, load);
    const record = given ?? loaded.data;
    // The browser's title names what the screen shows (the header itself is never drawn).
    const title = record?.name;
    useLayoutEffect(() => {
      if (title !== undefined) navigation.setOptions({ title });
    }, [navigation, title]);
    useEffect(() => () => releaseRecord(params), [params]);
    const notFound = loaded.status === 'failed';
    useEffect(() => {
      if (notFound) goBack();
    }, [notFound]);
    return record === undefined ? <AddressLoading /> : <Screen record={record} />;
  };
}

const loadItem = (params: ProductParams) => itemOfAddress(params.category, params.id);

const ProductsRoute = withRecord<CategoryModel, 'Products'>(
  ({ record }) => <Products category={record} />,
  (params) => listOfAddress(params.category),
);
const Detail1Route = withRecord<Item, 'ProductDetail1'>(
  ({ record }) => <ProductDetail1 item={record} />,
  loadItem,
);
const Detail2Route = withRecord<Item, 'ProductDetail2'>(
  ({ record }) => <ProductDetail2 item={record} />,
  loadItem,
);
const Detail3Route = withRecord<Item, 'ProductDetail3'>(
  ({ record }) => <ProductDetail3 item={record} />,
  loadItem,
);

/**
 * A product named by an address: the items and the design are read as a tap reads them (at
 * once, with the detail screen's own reads), and the layout the design names takes this route's
 * place. Nothing found: back to Home.
 */
function ProductRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Product'>) {
  const { category, id } = route.params;
  // The answer of an opening already closed (strict mode runs it twice) is dropped.
  useOpening(
    (isAlive) => {
      void (async () => {
        const found = await productOfAddress(category, id);
        const opened =
          found !== undefined &&
          isAlive() &&
          (await openProduct(
            found.item,
            { isAlive, redraw: () => {}, where: 'Address: product' },
            replaceWithDetail,
            found.design,
          ));
        if (!opened && isAlive()) goBack();
      })();
    },
    [category, id],
  );
  return <AddressLoading />;
}

/** The two screens a visit starts on draw their first frame in slices (see FirstDraw). */
const firstDrawLayout = ({ children }: { children: ReactNode }) => (
  <FirstDraw>{children}</FirstDraw>
);

/** The screens pushed over Home, each handed its record. */
export const pushedScreens = {
  Products: ProductsRoute,
  ProductDetail1: Detail1Route,
  ProductDetail2: Detail2Route,
  ProductDetail3: Detail3Route,
  Product: ProductRoute,
} as const;

export function AppNavigator({
  initialRouteName = 'Splash',
  HomeScreen = Home,
}: {
  initialRouteName?: 'Splash' | 'Home';
  /** Tests may mount a single page as the home route. */
  HomeScreen?: ComponentType;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      UNSTABLE_router={homeHistoryRouter}
    >
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Home" component={HomeScreen} layout={firstDrawLayout} />
      <Stack.Screen name="Products" component={pushedScreens.Products} layout={firstDrawLayout} />
      <Stack.Screen name="ProductDetail1" component={pushedScreens.ProductDetail1} />
      <Stack.Screen name="ProductDetail2" component={pushedScreens.ProductDetail2} />
      <Stack.Screen name="ProductDetail3" component={pushedScreens.ProductDetail3} />
      <Stack.Screen name="Product" component={pushedScreens.Product} />
    </Stack.Navigator>
  );
}
