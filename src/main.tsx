import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';

import { AppFrame } from './app_frame';
import { AppNavigator } from './app_navigator';
import { loadPoppins } from './controls/fonts';
import { NotConfigured } from './widgets/not_configured';
import { bootSplash } from './platform/boot/boot_splash';
import { initImageCache } from './platform/pictures/image_cache';
import { initializeDatabase } from './platform/database/open_database';
import { reportError } from './platform/log/log_print';
import { StoreUserData } from './utils/store_user_data';

/**
 * How long start-up waits for the font: ample for the files bundled with a phone app, short
 * enough that a slow web link never holds the splash (which has no text) back for long. Text
 * that is drawn before it arrives uses the platform's face and switches when it does.
 */
export const FONT_WAIT_MS = 1000;

/** What start-up ended with: the app, or a development build that names no database. */
export type StartUp = 'ready' | 'unconfigured';

/** Start-up, strictly in order; a failing step stops it and no screen is shown. */
export async function main(): Promise<StartUp> {
  // The app is laid out left to right whatever the device's language (one locale: en-US).
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  await initImageCache();
  const source = await initializeDatabase();
  await StoreUserData.init();
  await fontsOrTimeout();
  return source === undefined ? 'unconfigured' : 'ready';
}

/** Waits for the font at most FONT_WAIT_MS; a font that fails is reported, never fatal. */
async function fontsOrTimeout(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loading = loadPoppins().catch((error: unknown) => reportError(error, 'fonts'));
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FONT_WAIT_MS);
  });
  await Promise.race([loading, waited]);
  clearTimeout(timer);
}

// The JavaScript runtime outlives the root: Android re-creates the activity (a change of
// language, font size or display) and Fast Refresh remounts it, but start-up runs once.
let started: Promise<StartUp> | undefined;

/** Start-up of this runtime: the first call runs `main`, every later one gets the same run. */
export function startUp(): Promise<StartUp> {
  started ??= main();
  return started;
}

export function MyApp() {
  return (
    <AppFrame>
      <AppNavigator />
    </AppFrame>
  );
}

bootSplash.keep();

/** The registered root: waits for start-up, then shows `MyApp`; every mount does the same. */
export function Root({ start = startUp }: { start?: () => Promise<StartUp> }) {
  const [state, setState] = useState<StartUp | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    start().then(
      (result) => {
        if (mounted) setState(result);
      },
      (error: unknown) => {
        reportError(error, 'start-up');
        throw error;
      },
    );
    return () => {
      mounted = false;
    };
  }, [start]);
  useEffect(() => {
    // The app's splash hides the system's once its logo is drawn; this screen has none.
    if (state === 'unconfigured') bootSplash.hide();
  }, [state]);
  if (state === 'unconfigured') return <NotConfigured />;
  return state === 'ready' ? <MyApp /> : null;
}
