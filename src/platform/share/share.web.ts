import * as Clipboard from 'expo-clipboard';

import type { OwnLink, ShareLink } from './share';

function canWebShare(data: ShareData): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(data);
}

async function copy(url: string): Promise<'copied' | 'failed'> {
  try {
    // Resolves false when neither the clipboard API nor the copy command took the text.
    return (await Clipboard.setStringAsync(url)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * The Web Share API where the browser has it; otherwise, or when the browser refuses it (no
 * share target, a page not allowed to share), the link goes on the clipboard.
 */
export const shareLink = (async ({ title, url }) => {
  const data: ShareData = { title, text: title, url };
  if (!canWebShare(data)) return copy(url);
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // The shopper closed the share sheet: nothing more to do.
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    return copy(url);
  }
}) satisfies ShareLink;

/** The page's own origin: the link opens the same web build. */
export const ownLink = ((path) => window.location.origin + path) satisfies OwnLink;
