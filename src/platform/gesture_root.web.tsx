import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { GestureRoot as NativeRoot } from './gesture_root';

// In a browser the gesture library needs no root, so the first load does without it: only the
// screens that use gestures bring it, when they load.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

GestureRoot satisfies typeof NativeRoot;
