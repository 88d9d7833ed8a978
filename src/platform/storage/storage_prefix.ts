/** Prefix of the app's keys on disk, so its entries never collide with a library's. */
export const STORAGE_PREFIX = 'catalogue.';
