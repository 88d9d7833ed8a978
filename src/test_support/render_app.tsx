import { act, render } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';

import { AppNavigator } from '../app_navigator';
import { AppFrame } from '../app_frame';
import { navigationRef } from '../platform/navigation/navigation';

/**
 * Renders the app's frame and navigator from Home (or from the given page as the home route),
 * so pushes, backs and the loading dialog behave as in the app.
 */
export function renderApp(
  options: {
    HomeScreen?: ComponentType;
    from?: 'Splash' | 'Home';
    strict?: boolean;
    /** With the app's addresses (linking) on, as in the app. */
    addresses?: boolean;
  } = {},
) {
  const app = (
    <AppFrame addresses={options.addresses ?? false}>
      <AppNavigator initialRouteName={options.from ?? 'Home'} HomeScreen={options.HomeScreen} />
    </AppFrame>
  );
  return render(options.strict ? <StrictMode>{app}</StrictMode> : app);
}

/** Names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? [])
    : [];
}

/** Lets pending reads answer and their updates render (real timers). */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
