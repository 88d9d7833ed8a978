import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';

import { AppFrame } from './app_frame';
import { AppNavigator } from './app_navigator';
import { poppinsFonts } from './controls/fonts';
import { initializeDatabase } from './platform/open_database';
import { initImageCache } from './platform/image_cache';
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

export function MyApp() {
  return (
    <AppFrame>
      <AppNavigator />
    </AppFrame>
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
