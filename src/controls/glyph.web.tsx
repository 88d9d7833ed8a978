import type { GlyphDrawing } from './glyph';

/**
 * A browser draws SVG itself: the page's own element, rather than react-native-svg, which would
 * add its whole library to the first file the page loads for five paths.
 */
export const Glyph = function Glyph({ path, size, color }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={path} fill={color} />
    </svg>
  );
} satisfies GlyphDrawing;
