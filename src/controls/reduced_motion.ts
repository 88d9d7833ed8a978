import { useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useOpening } from '../utils/alive';

/** True while the shopper's device asks that nothing move by itself. */
export type UseMotionStopped = () => boolean;

/** Phones: the system's reduce-motion setting, or a screen reader (TalkBack, VoiceOver) on. */
export const useMotionStopped = function useMotionStopped() {
  const [reduceMotion, setReduceMotion] = useState(false);
  const [screenReader, setScreenReader] = useState(false);
  useOpening((isAlive) => {
    const keep = (set: (on: boolean) => void) => (on: boolean) => {
      if (isAlive()) set(on);
    };
    void AccessibilityInfo.isReduceMotionEnabled().then(keep(setReduceMotion), () => {});
    void AccessibilityInfo.isScreenReaderEnabled().then(keep(setScreenReader), () => {});
    const subscriptions = [
      AccessibilityInfo.addEventListener('reduceMotionChanged', keep(setReduceMotion)),
      AccessibilityInfo.addEventListener('screenReaderChanged', keep(setScreenReader)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return reduceMotion || screenReader;
} satisfies UseMotionStopped;
