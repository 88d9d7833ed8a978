import type { ToggleState } from './toggle_state';

// aria-selected is not allowed on a button; a pressed toggle button is the web's own form.
export const toggleState = ((on) => ({ 'aria-pressed': on })) satisfies ToggleState;
