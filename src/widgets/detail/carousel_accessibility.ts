import {
  position,
  type CarouselAccessibility,
  type CarouselAccessibilityArgs,
} from './carousel_accessibility_contract';

/** Phones: an adjustable element; TalkBack's and VoiceOver's swipes up and down turn the page. */
export const carouselAccessibility = (({
  label,
  page,
  count,
  onStep,
}: CarouselAccessibilityArgs) => ({
  accessible: true,
  accessibilityRole: 'adjustable',
  accessibilityLabel: label,
  accessibilityValue: { text: position(page, count) },
  accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
  onAccessibilityAction: (event) => {
    if (event.nativeEvent.actionName === 'increment') onStep(1);
    else if (event.nativeEvent.actionName === 'decrement') onStep(-1);
  },
})) satisfies CarouselAccessibility;
