import type { ReactNode } from 'react';

/** Shows a screen's content; where the engine allows, its first drawing yields to other work. */
export type FirstDrawing = (props: { readonly children: ReactNode }) => ReactNode;

/** Phones: the content at once (the screen's first frame is already a frame of its own). */
export const FirstDraw = (({ children }) => children) satisfies FirstDrawing;
