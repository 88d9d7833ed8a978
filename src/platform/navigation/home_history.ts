import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

type State = StackNavigationState<RootStackParamList>;

const hasPage = (route: State['routes'][number]): boolean =>
  route.name === 'Home' && (route.params as { page?: unknown } | undefined)?.page !== undefined;

/**
 * The stack's history: one entry per screen, and one more while Home shows a page other than
 * the categories, because back from such a page returns to the categories. The browser's
 * history follows these entries.
 */
function withHistory(state: State): State {
  return {
    ...state,
    history: state.routes.slice(0, state.index + 1).flatMap((route) =>
      hasPage(route)
        ? [
            { type: 'route', key: route.key },
            { type: 'page', key: route.key },
          ]
        : [{ type: 'route', key: route.key }],
    ),
  };
}

const settled = <T>(state: T): T =>
  state !== null && (state as { stale?: unknown }).stale === false
    ? (withHistory(state as unknown as State) as T)
    : state;

/** The root stack's router with Home's page kept in its history; back from a page clears it. */
export function homeHistoryRouter<Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getInitialState: (options) => withHistory(original.getInitialState(options)),
    getRehydratedState: (partial, options) =>
      withHistory(original.getRehydratedState(partial, options)),
    getStateForRouteNamesChange: (state, options) =>
      withHistory(original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) => withHistory(original.getStateForRouteFocus(state, key)),
    getStateForAction(state, action, options) {
      const top = state.routes[state.index];
      if (action.type === 'GO_BACK' && top !== undefined && hasPage(top)) {
        return withHistory({
          ...state,
          routes: state.routes.map((route) =>
            route === top ? { ...route, params: undefined } : route,
          ),
        });
      }
      return settled(original.getStateForAction(state, action, options));
    },
  };
}
