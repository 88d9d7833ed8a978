import { Glyph } from './glyph';

// No icon font is installed, so the few Material glyphs the screens need are drawn as paths.
const PATHS = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  // arrow_back_ios / arrow_forward_ios
  chevronLeft: 'M11.67 3.87L9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
  chevronRight: 'M5.88 4.12L13.76 12l-7.88 7.88L8 22l10-10L8 2z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z',
} as const;

type GlyphProps = { size: number; color: string };

export const ArrowBackIcon = ({ size, color }: GlyphProps) => (
  <Glyph path={PATHS.arrowBack} size={size} color={color} />
);

export const SearchIcon = ({ size, color }: GlyphProps) => (
  <Glyph path={PATHS.search} size={size} color={color} />
);

export const ShareIcon = ({ size, color }: GlyphProps) => (
  <Glyph path={PATHS.share} size={size} color={color} />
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
