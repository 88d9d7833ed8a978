import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** A layer over the whole app that takes every touch while it is shown. */
export type ModalLayerProps = {
  readonly visible: boolean;
  /** What a screen reader calls the layer. */
  readonly label: string;
  readonly children: ReactNode;
};

export type ModalLayerDrawing = (props: ModalLayerProps) => ReactNode;

/** Phones: the system's modal. */
export const ModalLayer = function ModalLayer({ visible, children }: ModalLayerProps) {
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
} satisfies ModalLayerDrawing;
