import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './platform/navigation';
import { SplashLook } from './widgets/splash';

type Screens = typeof import('./app_screens');

// Every screen but the splash is a file of its own in the web export, so the first file holds
// only what start-up and the splash need and arrives sooner. It is asked for as this module runs
// (at start-up), and the page asks for it beside the first file, so it is in well before the
// splash's time is up.
let loaded: Screens | undefined;
const fetching = import('./app_screens').then((m) => {
  loaded = m;
  return m;
});

/**
 * Draws its screen once the screens' file is in; until then the splash stays on screen as it is,
 * so a slow link shows no blank page and nothing moves.
 */
export function WhenScreensIn({ children }: { children: ReactNode }) {
  const [isIn, setIn] = useState(loaded !== undefined);
  useEffect(() => {
    if (isIn) return;
    let alive = true;
    void fetching.then(() => alive && setIn(true));
    return () => {
      alive = false;
    };
  }, [isIn]);
  return isIn ? children : <SplashLook />;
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
