import type { StartedOnOwnEntry } from './reopened_entry';

// Read as the module loads, before the navigator marks the entry as its own.
const ownEntry = (() => {
  const state: unknown = typeof window === 'undefined' ? undefined : window.history.state;
  return typeof (state as { id?: unknown } | null)?.id === 'string';
})();

export const startedOnOwnEntry = (() => ownEntry) satisfies StartedOnOwnEntry;
