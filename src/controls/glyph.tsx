import Svg, { Path } from 'react-native-svg';

import type { GlyphDrawing } from './glyph_contract';

/** Phones: drawn by the native SVG view. */
export const Glyph = function Glyph({ path, size, color }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" color={color}>
      <Path d={path} fill="currentColor" />
    </Svg>
  );
} satisfies GlyphDrawing;
