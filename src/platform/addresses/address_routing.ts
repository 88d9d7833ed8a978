import type {
  InitialState,
  LinkingOptions,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import { parsePath, pathOf, type Address, type IdToken } from './addresses';
import {
  actionFor,
  hasStarted,
  routesFor,
  setSplashLink,
  type RootStackParamList,
} from '../navigation/navigation';

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;

/** The web host the business serves the shop from, when the build names one. */
export function webHost(): string | undefined {
  const host: unknown = Constants.expoConfig?.extra?.webHost;
  return typeof host === 'string' && host !== '' ? host : undefined;
}

/**
 * The navigation state an address opens. Before the splash has handed over, the app starts as
 * usual and the splash keeps the address to open once Home is up; an address that names
 * nothing opens Home.
 */
export function stateForPath(path: string): PartialState<NavigationState> {
  const address = parsePath(path) ?? { screen: 'home' };
  if (!hasStarted()) {
    const link = pathOf(address);
    return { routes: [{ name: 'Splash', ...(link !== '/' && { params: { link } }) }] };
  }
  const routes = routesFor(address);
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

const token = (params: object | undefined, name: 'category' | 'id'): IdToken | undefined => {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
};

/** The address of the screen on top; a screen whose ids cannot be written shows Home's. */
export function addressOfState(state: AnyState): Address {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const params = route?.params as object | undefined;
  const category = token(params, 'category');
  const id = token(params, 'id');
  switch (route?.name) {
    case 'Splash': {
      const link = (params as { link?: unknown } | undefined)?.link;
      return (typeof link === 'string' ? parsePath(link) : undefined) ?? { screen: 'home' };
    }
    case 'Home': {
      const page = (params as { page?: unknown } | undefined)?.page;
      const named = typeof page === 'string' ? parsePath(`/${page}`) : undefined;
      return named?.screen === 'home' ? named : { screen: 'home' };
    }
    case 'Products':
      return category !== undefined ? { screen: 'category', category } : { screen: 'home' };
    case 'Product':
    case 'ProductDetail1':
    case 'ProductDetail2':
    case 'ProductDetail3':
      return category !== undefined && id !== undefined
        ? { screen: 'product', category, id }
        : { screen: 'home' };
    default:
      return { screen: 'home' };
  }
}

/** What an address that arrives while the app runs does (a phone link, browser forward). */
function actionForState(state: PartialState<NavigationState>) {
  const top = state.routes[state.routes.length - 1];
  if (top?.name === 'Splash') {
    return setSplashLink((top.params as { link?: string } | undefined)?.link);
  }
  return actionFor(addressOfState(state));
}

/** The app's own scheme and, when the business has one, its web host. */
function prefixes(): string[] {
  const host = webHost();
  return [Linking.createURL('/'), ...(host !== undefined ? [`https://${host}`] : [])];
}

type LinkAction = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>>;

/**
 * The navigator's linking options. Custom path functions: React Navigation's own read ids as
 * untyped texts, and an integer id and a text id that look alike must keep different addresses.
 */
export function appLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: prefixes(),
    getStateFromPath: (path) => stateForPath(path),
    getPathFromState: (state) => pathOf(addressOfState(state)),
    getActionFromState: (state) => actionForState(state) as LinkAction,
  };
}
