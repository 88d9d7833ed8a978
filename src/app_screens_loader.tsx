import type { ReactNode } from 'react';

// On phones the whole bundle is evaluated before anything is drawn: the screens are imported as
// they are. The web runs their code once the splash shows (app_screens_loader.web.tsx).
export { Home, pushedScreens } from './app_screens';

/** Draws the splash; nothing to run later on phones. */
export function ScreensAfter({ children }: { children: ReactNode }) {
  return children;
}
