import { setDatabase } from './database';
import { readFirestoreConfig } from '../firestore/config';
import { withEarlyAnswers } from '../first_reads/early_answers';
import { SharedReads } from '../firestore/shared_reads';
import type { DocumentSource } from '../firestore/source';
import { openStoredCopySource } from '../offline/open_stored_copy_source';
import type { AnswerFirst } from '../offline/stored_copy_source';

type PublishedModule = typeof import('../published/open_published_copies');

/**
 * Opens the database every read goes to: the embedded demo catalogue when the build asks for it
 * with EXPO_PUBLIC_DEMO=1, else the configured Firestore project with the device's stored copies
 * below it, and with EXPO_PUBLIC_PUBLISHED_CATALOGUE=1 the web host's published copy asked
 * before it. Undefined when neither is set: only a development build gets that far (release builds
 * refuse it at config time).
 */
export async function initializeDatabase(): Promise<DocumentSource | undefined> {
  let source: DocumentSource | undefined;
  // Written out literally so the bundler inlines the switch and drops the demo catalogue and
  // its pictures from every other build.
  if (process.env.EXPO_PUBLIC_DEMO === '1') {
    const { DemoSource } = await import('../demo/demo_source');
    source = new DemoSource();
  } else {
    const config = readFirestoreConfig();
    // Looked up per call, so a fetch installed later (or a test's) is used.
    const send = withEarlyAnswers((input, init) => globalThis.fetch(input, init));
    // Literal too, and required inside the branch that tests it alone: a build without the mode
    // drops the branch and the module with it, and one with the mode has it in its first file
    // (an import() would be a request of its own before the first reads).
    let first: AnswerFirst | undefined;
    if (process.env.EXPO_PUBLIC_PUBLISHED_CATALOGUE === '1') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const published = require('../published/open_published_copies') as PublishedModule;
      first = config && published.openPublishedCopies(config, send);
    }
    source = config ? openStoredCopySource(config, send, first) : undefined;
  }
  source = source && new SharedReads(source);
  setDatabase(source);
  return source;
}
