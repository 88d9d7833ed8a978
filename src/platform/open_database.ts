import { setDatabase } from './database';
import { appIdentityHeaders } from './firestore/app_identity';
import { readFirestoreConfig } from './firestore/config';
import { FirestoreRestClient } from './firestore/rest_client';
import type { DocumentSource } from './firestore/source';

/**
 * Opens the database every read goes to: the embedded demo catalogue when the build asks for it
 * with EXPO_PUBLIC_DEMO=1, else the configured Firestore project. Undefined when neither is set:
 * only a development build gets that far (release builds refuse it at config time).
 */
export async function initializeDatabase(): Promise<DocumentSource | undefined> {
  let source: DocumentSource | undefined;
  // Written out literally so the bundler inlines the switch and drops the demo catalogue and
  // its pictures from every other build.
  if (process.env.EXPO_PUBLIC_DEMO === '1') {
    const { DemoSource } = await import('./demo/demo_source');
    source = new DemoSource();
  } else {
    const config = readFirestoreConfig();
    source = config
      ? new FirestoreRestClient(config, { headers: appIdentityHeaders(config.app) })
      : undefined;
  }
  setDatabase(source);
  return source;
}
