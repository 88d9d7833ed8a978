import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { colors } from '../theme';
import type { FirstDrawing } from './first_draw';

/**
 * A browser: the screen's first drawing is a transition, which React renders in slices of a few
 * milliseconds, so a slow phone's page answers taps meanwhile instead of freezing for the whole
 * screen. Until it is in, the page is the white every screen starts from.
 */
export const FirstDraw = function FirstDraw({ children }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : <View style={{ flex: 1, backgroundColor: colors.white }} />;
} satisfies FirstDrawing;
