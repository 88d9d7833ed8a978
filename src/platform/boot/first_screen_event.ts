/**
 * The page's event that the first screen's pictures are in, or that their wait ran out;
 * `data-first-screen="shown"` on the root element says the same to a listener that comes later.
 * The service worker's registration (scripts/web_service_worker.js) waits for it.
 */
export const FIRST_SCREEN_EVENT = 'firstscreenshown';
