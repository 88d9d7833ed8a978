import Svg, { Path } from 'react-native-svg';

// No icon font is installed, so the few Material glyphs the screens need are drawn as paths.
const PATHS = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  // arrow_back_ios / arrow_forward_ios
  chevronLeft: 'M11.67 3.87L9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
  chevronRight: 'M5.88 4.12L13.76 12l-7.88 7.88L8 22l10-10L8 2z',
} as const;

type GlyphProps = { size: number; color: string };

function Glyph({ path, size, color }: GlyphProps & { path: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" color={color}>
      <Path d={path} fill="currentColor" />
    </Svg>
  );
}

export const ArrowBackIcon = ({ size, color }: GlyphProps) => (
  <Glyph path={PATHS.arrowBack} size={size} color={color} />
);

export const SearchIcon = ({ size, color }: GlyphProps) => (
  <Glyph path={PATHS.search} size={size} color={color} />
);

export const Chevron = ({
  direction,
  size,
  color,
}: GlyphProps & { direction: 'left' | 'right' }) => (
  <Glyph
    path={direction === 'left' ? PATHS.chevronLeft : PATHS.chevronRight}
    size={size}
    color={color}
  />
);
