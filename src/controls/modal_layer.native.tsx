import { Modal } from 'react-native';

import type { ModalLayerProps } from './modal_layer';

export function ModalLayer({ visible, children }: ModalLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // Back is refused: only the owner closes the layer.
      onRequestClose={() => {}}
    >
      {children}
    </Modal>
  );
}
