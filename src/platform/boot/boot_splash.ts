import * as SplashScreen from 'expo-splash-screen';

/** What covers the screen from launch until the app draws: the system's splash on phones. */
export interface BootSplash {
  /** Called at start-up, before anything is drawn. */
  keep(): void;
  /** Called once the app's first screen is on screen; later calls do nothing. */
  hide(): void;
}

export const bootSplash = {
  keep: () => void SplashScreen.preventAutoHideAsync().catch(() => {}),
  hide: () => void SplashScreen.hideAsync().catch(() => {}),
} satisfies BootSplash;
