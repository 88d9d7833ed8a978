import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingIndicatorHost } from './controls/LoadingIndicatorDialog';
import { GestureRoot } from './platform/boot/gesture_root';
import { appLinking } from './platform/addresses/address_routing';
import { navigationRef } from './platform/navigation/navigation';
import { colors } from './theme';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

/** The page's title in a browser: the shop's name, or the name of the category or product shown. */
const documentTitle = {
  formatter: (options: { title?: string } | undefined) =>
    options?.title ?? Constants.expoConfig?.name ?? '',
};

/** Everything around the navigator: gestures, safe areas, the dialog. */
export function AppFrame({
  children,
  addresses = true,
}: {
  children: ReactNode;
  /** Every screen has an address (the browser's bar and history, app links); tests may opt out. */
  addresses?: boolean;
}) {
  const linking = useMemo(() => (addresses ? appLinking() : undefined), [addresses]);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={navigationTheme}
          documentTitle={documentTitle}
        >
          {children}
        </NavigationContainer>
        <LoadingIndicatorHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
