import type { DocumentSource } from '../firestore/source';

// The "default app": opened once at start-up, then used by every read.
let current: DocumentSource | undefined;

export function database(): DocumentSource {
  if (current === undefined) throw new Error('the database is used before start-up opened it');
  return current;
}

/** Start-up (and tests) set the source every read goes to. */
export function setDatabase(source: DocumentSource | undefined): void {
  current = source;
}
