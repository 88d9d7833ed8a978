/**
 * Keeps a decorative element, and everything inside it, away from screen readers: the web's
 * aria-hidden, and the same for TalkBack and VoiceOver on elements that are not a plain View
 * (expo-image, SVG), which do not translate aria-hidden themselves.
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** How far text may grow with the system's font size inside a box of fixed height. */
export const FIXED_BOX_FONT_SCALE = 1.5;
/** The card names sit in boxes sized to their unscaled line. */
export const CARD_NAME_FONT_SCALE = 1.3;
