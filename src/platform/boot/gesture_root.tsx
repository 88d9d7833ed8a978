import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root around the app that the gesture library may need. */
export type GestureRootDrawing = (props: { readonly children: ReactNode }) => ReactNode;

/** The root the gesture library needs around the app on phones. */
export const GestureRoot = function GestureRoot({ children }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
} satisfies GestureRootDrawing;
