import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

// Links come from the database. Only these schemes are ever handed to the launcher, so a stored
// javascript: or data: address can never run in the shopper's browser (the web launcher answers
// "can open" for anything).
const OPENABLE = new Set([
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'geo',
  'whatsapp',
  'fb',
  'instagram',
  'youtube',
]);
const ANDROID_ONLY = new Set(['intent']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Characters a URI never holds as they are: controls, white space and the RFC 3986 "unwise" set.
// Letters beyond ASCII are left alone so page names in other scripts still open.
const FORBIDDEN = /[\u0000-\u0020\u007f-\u009f\u2028\u2029\u00a0\ufeff"<>\\^`{|}]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const WEB = new Set(['http', 'https']);

/** The URI's scheme in lower case, or undefined when the text does not start like a URI. */
export function schemeOf(uri: string): string | undefined {
  return SCHEME.exec(uri)?.[1]?.toLowerCase();
}

/**
 * The scheme of a text that parses as an absolute URI, or undefined. Hand-written because the
 * URL class differs between Hermes and the browsers, and a stored value is taken exactly as it
 * is: no trimming, no repair.
 */
export function parseUri(uri: string): string | undefined {
  const scheme = schemeOf(uri);
  if (scheme === undefined || FORBIDDEN.test(uri) || BAD_ESCAPE.test(uri)) return undefined;
  const rest = uri.slice(scheme.length + 1);
  if (rest === '') return undefined;
  // A web address needs a host to go to.
  if (WEB.has(scheme) && !/^\/\/[^/?#]+/.test(rest)) return undefined;
  return scheme;
}

/** Whether the text is a URI of a scheme the app will hand on. */
export function isOpenableScheme(uri: string, os: string = Platform.OS): boolean {
  const scheme = parseUri(uri);
  if (scheme === undefined) return false;
  return OPENABLE.has(scheme) || (os === 'android' && ANDROID_ONLY.has(scheme));
}

/**
 * Asks the launcher first; opens only when both the scheme rule and the launcher agree. The open
 * itself is not waited for. Resolves with whether the open was asked for.
 */
export async function openIfCan(uri: string): Promise<boolean> {
  if (!isOpenableScheme(uri)) return false;
  try {
    if (!(await Linking.canOpenURL(uri))) return false;
  } catch {
    // iOS refuses to answer for schemes it was not told about: that is a no.
    return false;
  }
  void launch(uri).catch(() => {});
  return true;
}

/** Opens without asking the launcher first; the outcome is awaited and ignored. */
export async function openWithoutCheck(uri: string): Promise<void> {
  if (!isOpenableScheme(uri)) return;
  try {
    await launch(uri);
  } catch {
    // Nothing to show the shopper when no app takes the link.
  }
}

/**
 * The launcher's open. In a browser a web link gets a tab of its own, so the shop stays open
 * where the shopper left it (the launcher would replace the page).
 */
async function launch(uri: string): Promise<void> {
  if (Platform.OS === 'web' && /^https?:/i.test(uri) && typeof window !== 'undefined') {
    window.open(uri, '_blank', 'noopener,noreferrer');
    return;
  }
  await Linking.openURL(uri);
}

/** WhatsApp's click-to-chat address. */
export const WHATSAPP_CHAT = 'https://wa.me/';

/**
 * The click-to-chat link for a stored number. The number goes in as the business typed it, but
 * anything that could leave the path ("/", "?", "#", "&", "%", "@", ...) is percent-encoded so a
 * stored value can never change the host or add parameters; "+" stays as it is and a space
 * becomes %20. Undefined for a text that cannot be encoded (a broken surrogate pair).
 */
export function whatsappChatUri(number: string): string | undefined {
  let path: string;
  try {
    path = encodeURIComponent(number).replace(/%2B/g, '+');
  } catch {
    return undefined;
  }
  return `${WHATSAPP_CHAT}${path}?text=`;
}
