import { View } from 'react-native';

import type { GestureRootDrawing } from './gesture_root';

// In a browser the gesture library needs no root, so the first load does without it: only the
// screens that use gestures bring it, when they load.
export const GestureRoot = function GestureRoot({ children }) {
  return <View style={{ flex: 1 }}>{children}</View>;
} satisfies GestureRootDrawing;
