import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useDrawnInSlices } from '../platform/scheduling/drawing_steps';
import { colors } from '../theme';

/**
 * A screen's content; where the engine allows, its first drawing comes in slices (see
 * useDrawnInSlices), and until it is in the page is the white every screen starts from.
 */
export function DrawnInSlices({ children }: { readonly children: ReactNode }) {
  return useDrawnInSlices() ? (
    children
  ) : (
    <View style={{ flex: 1, backgroundColor: colors.white }} />
  );
}
