/**
 * Where a read stands: `loading` until its answer has been taken in, `done` once it has,
 * `failed` when the read gave nothing to take (what the screen shows then stays as it was).
 */
export type ReadStatus = 'loading' | 'done' | 'failed';

/** What a read hook gives its screen: what to draw, and where the read stands. */
export type Read<T> = { readonly data: T; readonly status: ReadStatus };
