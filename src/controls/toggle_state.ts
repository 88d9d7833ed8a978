import type { AccessibilityProps } from 'react-native';

/**
 * How a toggle button tells a screen reader it is on. Phones: the selected state TalkBack and
 * VoiceOver read out. The type checker's view; the bundlers pick the .native.ts or .web.ts file.
 */
export type ToggleState = (on: boolean) => AccessibilityProps & { 'aria-pressed'?: boolean };

export * from './toggle_state.native';
