import type { ReactNode } from 'react';

/** Shows a screen's content; where the engine allows, its first drawing yields to other work. */
export type FirstDraw = (props: { readonly children: ReactNode }) => ReactNode;
