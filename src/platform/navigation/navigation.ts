import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';

import {
  idToken,
  parsePath,
  type Address,
  type HomePage,
  type IdToken,
} from '../addresses/addresses';
import type { Value } from '../firestore/values';
import { startedOnOwnEntry } from './reopened_entry';

/** What a push reads of a category or a product: its ids, for the address. */
type CategoryRecord = { readonly id: Value | undefined };
type ProductRecord = { readonly id: Value | undefined; readonly categoryId: Value | undefined };

// Records travel by reference through a small registry: navigation params must stay plain
// serialisable data, and records hold bigints and class instances.
const records = new Map<string, unknown>();
let nextRecord = 0;

export type RecordRef = { readonly ref?: string };

function keep(record: unknown): string {
  const ref = `r${nextRecord++}`;
  records.set(ref, record);
  return ref;
}

export function recordOf<T>(params: RecordRef | undefined): T | undefined {
  return params?.ref === undefined ? undefined : (records.get(params.ref) as T | undefined);
}

/** Lets a closed screen's record go. */
export function releaseRecord(params: RecordRef | undefined): void {
  if (params?.ref !== undefined) records.delete(params.ref);
}

/**
 * A pushed screen's params: the record by reference (when a tap opened it) and the ids its
 * address shows (absent when an id cannot be written into an address). A screen opened from an
 * address has the ids only and loads its record.
 */
export type CategoryParams = RecordRef & { readonly category?: IdToken };
export type ProductParams = RecordRef & { readonly category?: IdToken; readonly id?: IdToken };

export type RootStackParamList = {
  /** `link`: the address the app was opened at, opened once Home is up. */
  Splash: { readonly link?: string } | undefined;
  Home: { readonly page?: HomePage } | undefined;
  Products: CategoryParams;
  /** A product named by an address: reads it and the design, then becomes its detail screen. */
  Product: ProductParams;
  ProductDetail1: ProductParams;
  ProductDetail2: ProductParams;
  ProductDetail3: ProductParams;
};

export type DetailRoute = 'ProductDetail1' | 'ProductDetail2' | 'ProductDetail3';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function topRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Pushes a screen; a push of the screen kind already on top is ignored (double taps). */
function push(name: keyof RootStackParamList, params: RecordRef): boolean {
  if (!navigationRef.isReady() || topRouteName() === name) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

function categoryParams(category: CategoryRecord): CategoryParams {
  const token = idToken(category.id);
  return { ref: keep(category), ...(token !== undefined && { category: token }) };
}

export function productParams(item: ProductRecord): ProductParams {
  const category = idToken(item.categoryId);
  const id = idToken(item.id);
  return {
    ref: keep(item),
    ...(category !== undefined && id !== undefined && { category, id }),
  };
}

export function openProducts(category: CategoryRecord): boolean {
  if (topRouteName() === 'Products') return false;
  return push('Products', categoryParams(category));
}

export function openDetail(route: DetailRoute, item: ProductRecord): boolean {
  if (topRouteName() === route) return false;
  return push(route, productParams(item));
}

/** Puts the chosen detail screen in place of the screen on top (a product opened by address). */
export function replaceWithDetail(route: DetailRoute, item: ProductRecord): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.replace(route, productParams(item)));
  return true;
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Replaces every route on the stack with `Home`. When the app was opened at an address, its
 * screen is then opened above Home, so back from it returns to Home.
 */
export function replaceAllWithHome(): void {
  if (!navigationRef.isReady()) return;
  const top = navigationRef.getCurrentRoute();
  const link =
    top?.name === 'Splash' ? (top.params as { link?: string } | undefined)?.link : undefined;
  const address = link === undefined ? undefined : parsePath(link);
  if (address === undefined || (address.screen === 'home' && address.page === undefined)) {
    navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
    return;
  }
  if (startedOnOwnEntry()) {
    // A reload: the browser's history already holds this entry and the ones before it, so the
    // screen takes the entry's place with Home below it, and no entry is added.
    const routes = routesFor(address);
    navigationRef.reset({ index: routes.length - 1, routes } as Parameters<
      typeof navigationRef.reset
    >[0]);
    return;
  }
  navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
  // Opened only once Home is settled, so the browser keeps Home's entry below the screen's.
  const unsubscribe = navigationRef.addListener('state', () => {
    unsubscribe();
    setTimeout(() => {
      if (navigationRef.isReady()) navigationRef.dispatch(actionFor(address));
    }, 0);
  });
}

/** The routes that show an address, from Home up. */
export function routesFor(address: Address): { name: keyof RootStackParamList; params?: object }[] {
  switch (address.screen) {
    case 'home':
      return [
        { name: 'Home', ...(address.page !== undefined && { params: { page: address.page } }) },
      ];
    case 'category':
      return [{ name: 'Home' }, { name: 'Products', params: { category: address.category } }];
    case 'product':
      return [
        { name: 'Home' },
        { name: 'Product', params: { category: address.category, id: address.id } },
      ];
  }
}

/** Opens an address in the running app: Home's page, or the screen pushed above what is shown. */
export function actionFor(address: Address): NavigationAction {
  if (address.screen === 'home') return StackActions.popTo('Home', { page: address.page });
  const top = routesFor(address)[1]!;
  return StackActions.push(top.name, top.params);
}

/** Changes the address the splash opens once Home is up (a link that arrives during it). */
export function setSplashLink(link: string | undefined): NavigationAction | undefined {
  const splash = navigationRef.isReady()
    ? navigationRef.getRootState()?.routes.find((route) => route.name === 'Splash')
    : undefined;
  if (splash === undefined) return undefined;
  return { ...CommonActions.setParams({ link }), source: splash.key };
}

/** Whether the splash has handed over to Home (addresses then open screens at once). */
export function hasStarted(): boolean {
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.length > 0 && routes.every((route) => route.name !== 'Splash');
}
