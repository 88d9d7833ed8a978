import { useEffect, type ComponentType, type ReactNode } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './platform/navigation';
import { whenIdle } from './platform/when_idle';

type Screens = typeof import('./app_screens');

// The screens after the splash are in the first file, but their code (Home, the product list and
// the grid, a good part of the file) runs only once the splash is on screen, in a moment the page
// is idle while it shows, rather than before it: the splash, and so its timer, comes sooner.
let screens: Screens | undefined;
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs its module when called */
const screensNow = (): Screens => (screens ??= require('./app_screens') as Screens);

/** Runs the screens' code once its splash is drawn and the page is idle. */
export function ScreensAfter({ children }: { children: ReactNode }) {
  useEffect(() => whenIdle(() => void screensNow()), []);
  return children;
}

/** A screen of the file; its code runs at once if it has not yet. */
function fromFile<R extends keyof Screens['pushedScreens']>(
  name: R,
): ComponentType<NativeStackScreenProps<RootStackParamList, R>> {
  return function Screen(props) {
    const Loaded = screensNow().pushedScreens[name] as ComponentType<typeof props>;
    return <Loaded {...props} />;
  };
}

export function Home() {
  const Loaded = screensNow().Home;
  return <Loaded />;
}

export const pushedScreens = {
  Products: fromFile('Products'),
  ProductDetail1: fromFile('ProductDetail1'),
  ProductDetail2: fromFile('ProductDetail2'),
  ProductDetail3: fromFile('ProductDetail3'),
  Product: fromFile('Product'),
};
