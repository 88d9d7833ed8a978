import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app_navigator';
import { LoadingIndicatorHost } from './controls/LoadingIndicatorDialog';
import { poppinsFonts } from './controls/fonts';
import { initializeDatabase } from './platform/database';
import { initImageCache } from './platform/image_cache';
import { navigationRef } from './platform/navigation';
import { colors } from './theme';
import { reportError } from './utils/report_error';
import { StoreUserData } from './utils/store_user_data';

/** Start-up, strictly in order; a failing step stops it and no screen is shown. */
export async function main(): Promise<void> {
  // The app is laid out left to right whatever the device's language (one locale: en-US).
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  await initImageCache();
  await initializeDatabase();
  await StoreUserData.init();
  // The font is ready before the first screen so no text jumps from a fallback face.
  await Font.loadAsync(poppinsFonts);
}

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.accentBlue, background: colors.white },
};

export function MyApp() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <BottomSheetModalProvider>
            <StatusBar style="dark" />
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={{ enabled: false }}
            >
              <AppNavigator />
            </NavigationContainer>
            <LoadingIndicatorHost />
          </BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

void SplashScreen.preventAutoHideAsync().catch(() => {});

/** The registered root: runs `main`, then shows `MyApp`. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    main().then(
      () => setReady(true),
      (error: unknown) => {
        reportError(error, 'start-up');
        throw error;
      },
    );
  }, []);
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  return ready ? <MyApp /> : null;
}
