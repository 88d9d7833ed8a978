import { DemoSource } from './demo/demo_source';
import { readFirestoreConfig } from './firestore/config';
import { FirestoreRestClient } from './firestore/rest_client';
import type { DocumentSource } from './firestore/source';

// The "default app": the configured Firestore project, or the demo catalogue without one.
let current: DocumentSource | undefined;

export async function initializeDatabase(): Promise<DocumentSource> {
  const config = readFirestoreConfig();
  const source = config ? new FirestoreRestClient(config) : new DemoSource();
  current = source;
  return source;
}

export function database(): DocumentSource {
  if (current === undefined) throw new Error('the database is used before start-up opened it');
  return current;
}

/** Tests swap in their own source. */
export function setDatabase(source: DocumentSource | undefined): void {
  current = source;
}
