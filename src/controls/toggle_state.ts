import type { AccessibilityProps } from 'react-native';

/** How a toggle button tells a screen reader it is on. */
export type ToggleState = (on: boolean) => AccessibilityProps & { 'aria-pressed'?: boolean };

/** Phones: the selected state TalkBack and VoiceOver read out. */
export const toggleState = ((on) => ({
  accessibilityState: { selected: on },
})) satisfies ToggleState;
