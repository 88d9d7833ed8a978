import type { FirestoreConfig } from '../firestore/config';
import { LogPrint } from '../log/log_print';
import type { AnswerFirst } from '../offline/stored_copy_source';
import { PublishedCopies } from './published_copies';
import { publishedFolder } from './published_folder';

const log = (line: string) => LogPrint(`Published copy: ${line}`);

/**
 * The published copy every read asks first, or undefined when this build has none to read.
 * `fetch`: what sends its requests (the global fetch by default).
 */
export function openPublishedCopies(
  config: FirestoreConfig,
  fetch?: typeof globalThis.fetch,
): AnswerFirst | undefined {
  const folder = publishedFolder();
  // The app config carries the bound whenever the mode is on, and a phone build needs the host;
  // either missing (a development build) leaves every read to the database.
  if (folder === undefined || config.published === undefined) {
    log(
      `this build names ${folder === undefined ? 'no web host' : 'no bound'}; reading the database`,
    );
    return undefined;
  }
  return new PublishedCopies({
    folder,
    projectId: config.projectId,
    databaseId: config.databaseId,
    maxAgeMs: config.published.maxAgeMs,
    log,
    ...(fetch !== undefined && { fetch }),
  });
}
