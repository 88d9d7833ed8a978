import type { ReactNode } from 'react';

/** One 24 x 24 Material glyph, its path filled in `color`, drawn `size` px square. */
export type GlyphDrawing = (props: {
  readonly path: string;
  readonly size: number;
  readonly color: string;
}) => ReactNode;
