import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
// Paper's DefaultTheme is its MD3 light theme; named so, the import stays one module deep.
import { DefaultTheme as PaperTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingIndicatorHost } from './controls/LoadingIndicatorDialog';
import { GestureRoot } from './platform/gesture_root';
import { appLinking } from './platform/linking';
import { navigationRef } from './platform/navigation';
import { colors } from './theme';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

const paperTheme = {
  ...PaperTheme,
  colors: { ...PaperTheme.colors, primary: colors.accentBlue, background: colors.white },
};

/** Everything around the navigator: gestures, safe areas, Material pieces, the dialog. */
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
        <PaperProvider theme={paperTheme}>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ enabled: false }}
          >
            {children}
          </NavigationContainer>
          <LoadingIndicatorHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
