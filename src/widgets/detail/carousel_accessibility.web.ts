import {
  position,
  type CarouselAccessibility,
  type CarouselAccessibilityArgs,
} from './carousel_accessibility_contract';

/**
 * The web: a named group with its position. react-native-web does not deliver a screen reader's
 * adjust actions, so a slider here could not be moved.
 */
export const carouselAccessibility = (({ label, page, count }: CarouselAccessibilityArgs) => ({
  role: 'group',
  accessibilityLabel: `${label}, ${position(page, count)}`,
})) satisfies CarouselAccessibility;
