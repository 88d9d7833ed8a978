import { useState } from 'react';

/** `value` as it was when `key` was last given a new value. */
export function useTakenWith<T>(key: unknown, value: T): T {
  const [taken, setTaken] = useState({ key, value });
  if (!Object.is(taken.key, key)) {
    // Adjusted while drawing, so the new value holds from this very drawing.
    setTaken({ key, value });
    return value;
  }
  return taken.value;
}
