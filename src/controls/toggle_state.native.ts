import type { ToggleState } from './toggle_state';

export const toggleState = ((on) => ({
  accessibilityState: { selected: on },
})) satisfies ToggleState;
