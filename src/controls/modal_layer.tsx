import type { ReactNode } from 'react';

/** A layer over the whole app that takes every touch while it is shown. */
export type ModalLayerProps = {
  readonly visible: boolean;
  /** What a screen reader calls the layer. */
  readonly label: string;
  readonly children: ReactNode;
};

// The type checker's view; the bundlers pick the .native.tsx or .web.tsx file.
export * from './modal_layer.native';
