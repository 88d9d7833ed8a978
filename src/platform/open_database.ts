import { setDatabase } from './database';
import { DemoSource } from './demo/demo_source';
import { readFirestoreConfig } from './firestore/config';
import type { DocumentSource } from './firestore/source';
import { openStoredCopySource } from './offline/open_stored_copy_source';

/** The configured Firestore project, or the embedded demo catalogue when none is configured. */
export async function initializeDatabase(): Promise<DocumentSource> {
  const config = readFirestoreConfig();
  const source = config ? openStoredCopySource(config) : new DemoSource();
  setDatabase(source);
  return source;
}
