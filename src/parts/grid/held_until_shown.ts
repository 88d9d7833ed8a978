import { NavigationContext } from '@react-navigation/native';
import { use, useCallback, useState, useSyncExternalStore } from 'react';

const NONE: readonly never[] = [];

/**
 * The records to draw: none while the page's cards have never been drawn and its screen is
 * covered by another (Home below a product list opened by its address), so that work and its
 * pictures do not hold up the screen the shopper looks at; the cards come once it shows. Cards
 * once drawn stay when another screen covers them.
 */
export function useHeldUntilShown<T>(data: readonly T[]): readonly T[] {
  const navigation = use(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => {};
      const stops = [
        navigation.addListener('focus', changed),
        navigation.addListener('blur', changed),
      ];
      return () => stops.forEach((stop) => stop());
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  const [drawn, setDrawn] = useState(false);
  if (!drawn && focused && data.length > 0) setDrawn(true);
  return drawn || focused ? data : NONE;
}

/**
 * Whether the page's screen has shown at least once: false for Home below a product list
 * opened by its address, until the shopper first comes back to it; then true for good.
 */
export function useShownOnce(): boolean {
  return useHeldUntilShown(SHOWN).length > 0;
}

const SHOWN = [true] as const;
