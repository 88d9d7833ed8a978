import type { BootSplash } from './boot_splash';

// The page itself paints the splash (public/index.html) before any script has loaded.
export const bootSplash = {
  keep: () => {},
  hide: () => document.getElementById('boot-splash')?.remove(),
} satisfies BootSplash;
