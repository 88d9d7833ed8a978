import type { ComponentType, ReactNode } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './platform/navigation';
import { LoadFailed, useFileIn } from './widgets/file_load';
import { SplashLook } from './widgets/splash';

type Screens = typeof import('./app_screens');

// Every screen but the splash is a file of its own in the web export, so the first file holds
// only what start-up and the splash need, and arrives sooner. It is asked for as this module
// runs, at start-up, so it is in long before the splash's time is up.
let loaded: Screens | undefined;
let pending: Promise<void> | undefined;
const fetchScreens = (): Promise<void> => {
  pending ??= import('./app_screens').then(
    (screens) => {
      loaded = screens;
    },
    (error: unknown) => {
      pending = undefined; // the screen that waits for it asks again
      throw error;
    },
  );
  return pending;
};
const isIn = () => loaded !== undefined;
fetchScreens().catch(() => {});

/**
 * Draws its screen once the screens' file is in. Until then the splash stays on screen as it is:
 * a slow link shows no blank page, and nothing moves.
 */
export function WhenScreensIn({ children }: { children: ReactNode }) {
  const { state, retry } = useFileIn(fetchScreens, isIn);
  if (loaded !== undefined) return children;
  return state === 'failed' ? <LoadFailed onRetry={retry} /> : <SplashLook />;
}

/** A screen of the file, drawn only inside WhenScreensIn. */
function fromFile<R extends keyof Screens['pushedScreens']>(
  name: R,
): ComponentType<NativeStackScreenProps<RootStackParamList, R>> {
  return function Screen(props) {
    const Loaded = loaded!.pushedScreens[name] as ComponentType<typeof props>;
    return <Loaded {...props} />;
  };
}

export function Home() {
  const Loaded = loaded!.Home;
  return <Loaded />;
}

export const pushedScreens = {
  Products: fromFile('Products'),
  ProductDetail1: fromFile('ProductDetail1'),
  ProductDetail2: fromFile('ProductDetail2'),
  ProductDetail3: fromFile('ProductDetail3'),
  Product: fromFile('Product'),
};
