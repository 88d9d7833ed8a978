import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingIndicatorHost } from './controls/LoadingIndicatorDialog';
import { appLinking } from './platform/linking';
import { navigationRef } from './platform/navigation';
import { colors } from './theme';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.accentBlue, background: colors.white },
};

/** Everything around the navigator: gestures, safe areas, Material pieces, sheets, the dialog. */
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
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <BottomSheetModalProvider>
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
          </BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
