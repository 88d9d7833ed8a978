import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { CategoryModel } from '../model/category_model';
import type { Item } from '../model/item';

// Records travel by reference through a small registry: navigation params must stay plain
// serialisable data, and records hold bigints and class instances.
const records = new Map<string, unknown>();
let nextRecord = 0;

export type RecordRef = { readonly ref: string };

function keep(record: unknown): RecordRef {
  const ref = `r${nextRecord++}`;
  records.set(ref, record);
  return { ref };
}

export function recordOf<T>(params: RecordRef | undefined): T | undefined {
  return params === undefined ? undefined : (records.get(params.ref) as T | undefined);
}

/** Lets a closed screen's record go. */
export function releaseRecord(params: RecordRef | undefined): void {
  if (params !== undefined) records.delete(params.ref);
}

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  Products: RecordRef;
  ProductDetail1: RecordRef;
  ProductDetail2: RecordRef;
  ProductDetail3: RecordRef;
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

export function openProducts(category: CategoryModel): boolean {
  if (topRouteName() === 'Products') return false;
  return push('Products', keep(category));
}

export function openDetail(route: DetailRoute, item: Item): boolean {
  if (topRouteName() === route) return false;
  return push(route, keep(item));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Replaces every route on the stack with `Home`. */
export function replaceAllWithHome(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
}
