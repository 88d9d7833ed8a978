import { StyleSheet, View } from 'react-native';

import type { ModalLayerDrawing, ModalLayerProps } from './modal_layer';

/**
 * By hand rather than the web's Modal: while it fades in and out, that one leaves `aria-modal`
 * on an element without the dialog role, which screen readers and checkers reject.
 */
export const ModalLayer = function ModalLayer({ visible, label, children }: ModalLayerProps) {
  if (!visible) return null;
  return (
    <View role="dialog" aria-modal aria-label={label} style={styles.layer}>
      {children}
    </View>
  );
} satisfies ModalLayerDrawing;

const styles = StyleSheet.create({
  // Fixed over the page, above the drawer and every screen.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});
