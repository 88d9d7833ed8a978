// Which stored links the app hands to the launcher, as plain functions of the text (no Expo or
// React Native here, so the catalogue tools can use them under Node).
import linkSchemes from './link_schemes.json';

// Links come from the database. Only these schemes are ever handed to the launcher, so a stored
// javascript: or data: address can never run in the shopper's browser (the web launcher answers
// "can open" for anything). No intent: the launcher hands it on as a plain VIEW of the text and
// never parses it, so it can never open.
const OPENABLE: ReadonlySet<string> = new Set(linkSchemes);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const WEB = new Set(['http', 'https']);
// A host may hold the URI's own characters, escapes, and letters beyond ASCII (a domain in another
// script), but no white space, controls or direction marks: those are refused, not encoded, since
// an encoded one would name another host.
const AUTHORITY =
  /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@[\]]|%[0-9A-Fa-f]{2}|[\uD800-\uDBFF][\uDC00-\uDFFF]|[^\u0000-\u00a0\u00ad\u061c\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff\ufff9-\ufffb\uD800-\uDFFF])*$/;
// In the path, query and fragment: a "%" that starts no escape, a character pair beyond the
// basic plane, or any character RFC 3986 does not allow there as it is.
const TO_ENCODE =
  /%(?![0-9A-Fa-f]{2})|[\uD800-\uDBFF][\uDC00-\uDFFF]|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/g;

/** The URI's scheme in lower case, or undefined when the text does not start like a URI. */
export function schemeOf(uri: string): string | undefined {
  return SCHEME.exec(uri)?.[1]?.toLowerCase();
}

type Parsed = { readonly uri: string } | { readonly fault: string };

/**
 * A stored text as a URI, or why it cannot be one. The text is taken exactly as it is (no
 * trimming, no repair of its form); what a URI cannot hold as it is (blanks, quotes, letters
 * beyond ASCII, a "%" that starts no escape) is percent-encoded as UTF-8 after the scheme and the
 * host, so the scheme is always the stored text's own. Hand-written because the URL class differs
 * between Hermes and the browsers, and it would move hosts and paths about. Refused: a text that
 * does not start with a scheme, an empty rest, a web address without a host, a host with blanks
 * or controls, and a broken character (a lone surrogate).
 */
function parse(text: string): Parsed {
  const scheme = SCHEME.exec(text)?.[1];
  if (scheme === undefined) return { fault: 'it does not start with a scheme such as "https:"' };
  let rest = text.slice(scheme.length + 1);
  let authority = '';
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    const host = end < 0 ? rest.slice(2) : rest.slice(2, end + 2);
    if (!AUTHORITY.test(host)) {
      return { fault: 'its host holds a space, a control character or a direction mark' };
    }
    authority = `//${host}`;
    rest = rest.slice(authority.length);
  }
  // A web address needs a host to go to.
  if (WEB.has(scheme.toLowerCase()) && authority.length <= 2) {
    return { fault: 'the web address has no host' };
  }
  if (authority === '' && rest === '') return { fault: `nothing follows "${scheme}:"` };
  // Only the first "#" starts the fragment; any later one is a character of it.
  const hash = rest.indexOf('#');
  const parts = hash < 0 ? [rest] : [rest.slice(0, hash), rest.slice(hash + 1)];
  try {
    const encoded = parts.map((part) => part.replace(TO_ENCODE, encodeURIComponent));
    return { uri: `${scheme}:${authority}${encoded.join('#')}` };
  } catch {
    // encodeURIComponent throws on a lone surrogate.
    return { fault: 'it holds a broken character' };
  }
}

/** The stored text as a URI (encoded where it must be), or undefined when it cannot be one. */
export function toUri(text: string): string | undefined {
  const parsed = parse(text);
  return 'uri' in parsed ? parsed.uri : undefined;
}

/** Why the text cannot be made a URI, or undefined when it can. */
export function uriFault(text: string): string | undefined {
  const parsed = parse(text);
  return 'fault' in parsed ? parsed.fault : undefined;
}

/** Why the app will not hand the text to the launcher, or undefined when it will. */
export function linkFault(text: string): string | undefined {
  const fault = uriFault(text);
  if (fault !== undefined) return fault;
  const scheme = schemeOf(text)!;
  return OPENABLE.has(scheme) ? undefined : `the app does not open "${scheme}:" links`;
}

/** The stored text as a URI of a scheme the app will hand on, or undefined. */
export function openableUri(text: string): string | undefined {
  return linkFault(text) === undefined ? toUri(text) : undefined;
}

/** Whether the text is, or can be made, a URI of a scheme the app will hand on. */
export function isOpenableScheme(text: string): boolean {
  return linkFault(text) === undefined;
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
