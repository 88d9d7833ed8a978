import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

/** One 24 x 24 Material glyph, its path filled in `color`, drawn `size` px square. */
export type GlyphDrawing = (props: {
  readonly path: string;
  readonly size: number;
  readonly color: string;
}) => ReactNode;

/** Phones: drawn by the native SVG view. */
export const Glyph = function Glyph({ path, size, color }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" color={color}>
      <Path d={path} fill="currentColor" />
    </Svg>
  );
} satisfies GlyphDrawing;
