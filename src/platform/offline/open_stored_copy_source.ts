import { LogPrint } from '../log/log_print';
import { appIdentityHeaders } from '../firestore/app_identity';
import type { FirestoreConfig } from '../firestore/config';
import type { DocumentSource } from '../firestore/source';
import { watchConnectivity } from './connectivity';
import { DeviceStore } from './device_store';
import { openLeavingJournal } from './leaving_journal';
import { StoredCopySource, type AnswerFirst } from './stored_copy_source';
import { openStoreBackend } from './store_backend';
import { whenLeaving } from './when_leaving';

const STORE_NAME = 'catalogue-copies';

/**
 * The Firestore client with the device store below it; made once at start-up. `fetch`: what
 * sends its requests (the global fetch by default); `first`, when given, answers each read before
 * the server is asked (the published copy).
 */
export function openStoredCopySource(
  config: FirestoreConfig,
  fetch?: typeof globalThis.fetch,
  first?: AnswerFirst,
): DocumentSource {
  const store = new DeviceStore(openStoreBackend(STORE_NAME), {
    onError: (what, e) => LogPrint(`Device store: ${what} failed: ${String(e)}`),
    journal: openLeavingJournal(STORE_NAME),
  });
  const source = new StoredCopySource(config, {
    store,
    connectivity: watchConnectivity(),
    log: (line) => LogPrint(`Offline copy: ${line}`),
    headers: appIdentityHeaders(config.app),
    ...(fetch !== undefined && { fetch }),
    ...(first !== undefined && { first }),
  });
  whenLeaving(() => source.flush());
  return source;
}
