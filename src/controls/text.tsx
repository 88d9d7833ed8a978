import { memo } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { fontStyle, usePoppinsLoaded } from './fonts';

export type Insets = { top?: number; right?: number; bottom?: number; left?: number };

export type CTextProps = {
  text: string;
  color: string;
  fontSize: number;
  fontWeight?: 300 | 400 | 500 | 600 | 700;
  textAlign?: 'start' | 'center' | 'end' | 'justify';
  insets?: Insets;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  maxLines?: number;
  testID?: string;
  /** A page's or section's title, announced as a heading. */
  heading?: boolean;
  /** Caps the growth with the system's font size where a fixed box would clip the text. */
  maxFontSizeMultiplier?: number;
};

const align = { start: 'left', center: 'center', end: 'right', justify: 'justify' } as const;

/** The app's text: Poppins, aligned as the left-to-right layout asks, no shadow. */
export const CText = memo(function CText({
  text,
  color,
  fontSize,
  fontWeight = 400,
  textAlign = 'start',
  insets,
  overflow,
  maxLines,
  testID,
  heading,
  maxFontSizeMultiplier,
}: CTextProps) {
  const poppins = usePoppinsLoaded();
  const style: TextStyle = {
    color,
    fontSize,
    ...fontStyle(fontWeight, poppins, Platform.OS === 'web'),
    // Absolute sides: the layout is left to right, while a name written in Arabic or Hebrew
    // still reads in its own direction (no writing direction is forced).
    textAlign: align[textAlign],
    paddingTop: insets?.top,
    paddingRight: insets?.right,
    paddingBottom: insets?.bottom,
    paddingLeft: insets?.left,
  };
  const cut = overflow === 'ellipsis' ? 'tail' : overflow === 'clip' ? 'clip' : undefined;
  return (
    <Text
      testID={testID}
      accessibilityRole={heading ? 'header' : undefined}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={style}
      numberOfLines={maxLines ?? (overflow === 'ellipsis' ? 1 : undefined)}
      ellipsizeMode={cut}
    >
      {text}
    </Text>
  );
});
