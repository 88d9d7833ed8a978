import { useEffect, useState } from 'react';

import type { UseMotionStopped } from './reduced_motion';

const QUERY = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;

/**
 * The browser's reduced-motion preference. Read from the media query itself: react-native-web's
 * AccessibilityInfo reports a screen reader on every page and reduced motion wherever it cannot
 * ask, which would stop the carousel for everyone.
 */
export const useMotionStopped = function useMotionStopped() {
  const [reduced, setReduced] = useState(() => media()?.matches ?? false);
  useEffect(() => {
    const query = media();
    if (query === undefined) return;
    const onChange = (event: MediaQueryListEvent) => setReduced(event.matches);
    setReduced(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
} satisfies UseMotionStopped;
