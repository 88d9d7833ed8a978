import { setDatabase } from './database';
import { DemoSource } from './demo/demo_source';
import { readFirestoreConfig } from './firestore/config';
import { FirestoreRestClient } from './firestore/rest_client';
import type { DocumentSource } from './firestore/source';

/** The configured Firestore project, or the embedded demo catalogue when none is configured. */
export async function initializeDatabase(): Promise<DocumentSource> {
  const config = readFirestoreConfig();
  const source = config ? new FirestoreRestClient(config) : new DemoSource();
  setDatabase(source);
  return source;
}
