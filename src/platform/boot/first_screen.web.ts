import type { FirstScreenShown } from './first_screen';
import { FIRST_SCREEN_EVENT } from './first_screen_event';

/** The shop's web app manifest (scripts/web_shop_files.js writes it into the export). */
export const MANIFEST_ADDRESS = '/manifest.webmanifest';

/**
 * Linked now rather than in the page: a browser fetches a linked manifest and its icon at once,
 * beside the main script and the first card's picture on a slow link, for an install that can
 * only come later.
 */
function linkManifest(): void {
  if (document.head.querySelector('link[rel="manifest"]') !== null) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_ADDRESS;
  document.head.append(link);
}

/** The web: the page's event, the root element's mark for whoever listens later, the manifest. */
export const firstScreenShown = (() => {
  document.documentElement.dataset.firstScreen = 'shown';
  linkManifest();
  window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
}) satisfies FirstScreenShown;
