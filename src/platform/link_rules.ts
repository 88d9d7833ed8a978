// Which stored links the app hands to the launcher, as plain functions of the text and the
// platform's name (no Expo or React Native here, so the catalogue tools can use them under Node).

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

/** Why the text does not parse as an absolute URI, or undefined when it does. */
export function uriFault(uri: string): string | undefined {
  const scheme = schemeOf(uri);
  if (scheme === undefined) return 'it does not start with a scheme such as "https:"';
  if (FORBIDDEN.test(uri)) return 'it holds a space, a control character or one of "<>\\^`{|}';
  if (BAD_ESCAPE.test(uri)) return 'it holds a "%" that is not followed by two hex digits';
  const rest = uri.slice(scheme.length + 1);
  if (rest === '') return `nothing follows "${scheme}:"`;
  // A web address needs a host to go to.
  if (WEB.has(scheme) && !/^\/\/[^/?#]+/.test(rest)) return 'the web address has no host';
  return undefined;
}

/**
 * The scheme of a text that parses as an absolute URI, or undefined. Hand-written because the
 * URL class differs between Hermes and the browsers, and a stored value is taken exactly as it
 * is: no trimming, no repair.
 */
export function parseUri(uri: string): string | undefined {
  return uriFault(uri) === undefined ? schemeOf(uri) : undefined;
}

/** Why the app will not hand the text to the launcher on `os`, or undefined when it will. */
export function linkFault(uri: string, os: string): string | undefined {
  const fault = uriFault(uri);
  if (fault !== undefined) return fault;
  const scheme = schemeOf(uri)!;
  if (OPENABLE.has(scheme)) return undefined;
  if (ANDROID_ONLY.has(scheme))
    return os === 'android' ? undefined : `"${scheme}:" opens on Android only`;
  return `the app does not open "${scheme}:" links`;
}

/** Whether the text is a URI of a scheme the app will hand on, on `os`. */
export function isOpenableOn(uri: string, os: string): boolean {
  return linkFault(uri, os) === undefined;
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
