// The page's own small script, listed before the app's and run while the app's code is still
// downloading (scripts/web_early_reads.js bundles it, with the database settings of the build
// written in): it starts the first reads of the screens at the page's address, which the app's
// screens then take as they open, and the picture of the first card.
import type { FirestoreConfig } from '../firestore/config_from';
import { publishedFirst } from './early_published_reads';
import { startEarlyReads } from './early_reads_start';

declare const EARLY_READS_CONFIG: FirestoreConfig;
/** Whether the build reads the published copy first; a constant, so a build without it drops it. */
declare const EARLY_READS_PUBLISHED: boolean;

startEarlyReads(
  EARLY_READS_CONFIG,
  location.pathname,
  undefined,
  undefined,
  EARLY_READS_PUBLISHED ? publishedFirst : undefined,
);
