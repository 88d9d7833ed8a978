import type { WatchConnectivity } from './connectivity';

export const watchConnectivity = (() => ({
  // onLine false is reliable (no network interface); true only means "maybe".
  isKnownOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
})) satisfies WatchConnectivity;
