import { useEffect, useState, type ComponentType } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { CategoryModel } from './model/category_model';
import type { Item } from './model/item';
import { recordOf, releaseRecord, type RootStackParamList } from './platform/navigation';
import { Home } from './widgets/home';
import { ProductDetail1 } from './widgets/product_detail1';
import { ProductDetail2 } from './widgets/product_detail2';
import { ProductDetail3 } from './widgets/product_detail3';
import { Products } from './widgets/products';
import { Splash } from './widgets/splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RecordRoute = 'Products' | 'ProductDetail1' | 'ProductDetail2' | 'ProductDetail3';

/** Hands the record a route was pushed with to its screen, and lets it go when the route closes. */
function withRecord<T, R extends RecordRoute>(
  Screen: ComponentType<{ record: T }>,
): ComponentType<NativeStackScreenProps<RootStackParamList, R>> {
  return function RecordScreen({ route }) {
    const params = route.params;
    // Taken once, so the record survives a re-run of the clean-up below (as in strict mode).
    const [record] = useState(() => recordOf<T>(params));
    useEffect(() => () => releaseRecord(params), [params]);
    return record === undefined ? null : <Screen record={record} />;
  };
}

const ProductsRoute = withRecord<CategoryModel, 'Products'>(({ record }) => (
  <Products category={record} />
));
const Detail1Route = withRecord<Item, 'ProductDetail1'>(({ record }) => (
  <ProductDetail1 item={record} />
));
const Detail2Route = withRecord<Item, 'ProductDetail2'>(({ record }) => (
  <ProductDetail2 item={record} />
));
const Detail3Route = withRecord<Item, 'ProductDetail3'>(({ record }) => (
  <ProductDetail3 item={record} />
));

/** The screens pushed over Home, each handed its record. */
export const pushedScreens = {
  Products: ProductsRoute,
  ProductDetail1: Detail1Route,
  ProductDetail2: Detail2Route,
  ProductDetail3: Detail3Route,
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
    >
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Products" component={pushedScreens.Products} />
      <Stack.Screen name="ProductDetail1" component={pushedScreens.ProductDetail1} />
      <Stack.Screen name="ProductDetail2" component={pushedScreens.ProductDetail2} />
      <Stack.Screen name="ProductDetail3" component={pushedScreens.ProductDetail3} />
    </Stack.Navigator>
  );
}
