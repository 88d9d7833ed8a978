// The page's own small script, listed before the app's and run while the app's code is still
// downloading (scripts/web_early_reads.js bundles it, with the database settings of the build
// written in): it starts the first reads of the screens at the page's address, which the app's
// screens then take as they open, and the picture of the first card.
import type { FirestoreConfig } from '../firestore/config_from';
import { startEarlyReads } from './early_reads_start';

declare const EARLY_READS_CONFIG: FirestoreConfig;

startEarlyReads(EARLY_READS_CONFIG, location.pathname);
