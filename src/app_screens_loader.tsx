import type { ReactNode } from 'react';

// On phones the whole bundle is on the device: the screens are there from the start. The web
// export fetches them while the splash shows (app_screens_loader.web.tsx).
export { Home, pushedScreens } from './app_screens';

/** Draws its screen: its code is always in. */
export function WhenScreensIn({ children }: { children: ReactNode }) {
  return children;
}
