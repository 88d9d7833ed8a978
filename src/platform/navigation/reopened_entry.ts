/**
 * Whether the app started on a history entry it had made itself (a reload, or back and
 * forward into it), so that entry and those around it are already the history.
 */
export type StartedOnOwnEntry = () => boolean;

/** Phones have no such history: every start opens afresh. */
export const startedOnOwnEntry = (() => false) satisfies StartedOnOwnEntry;
