/** True while the shopper's device asks that nothing move by itself. */
export type UseMotionStopped = () => boolean;
