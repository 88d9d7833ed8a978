import Svg, { Path } from 'react-native-svg';

// No icon font is installed, so the two Material glyphs the pages need are drawn as paths.
const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const SEARCH =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';

function Glyph({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}

export const ArrowBackIcon = ({ size, color }: { size: number; color: string }) => (
  <Glyph path={ARROW_BACK} size={size} color={color} />
);

export const SearchIcon = ({ size, color }: { size: number; color: string }) => (
  <Glyph path={SEARCH} size={size} color={color} />
);
