// The app's addresses: which screen, and the ids it shows. An address is outside input, so it
// is read strictly: it names one known screen and ids of a known kind, or it names nothing.
import { textForm, type Value } from '../firestore/values';

/** Home's pages as the address names them; the category grid is `/`. */
export const homePages = ['favourites', 'contact', 'bank-details', 'about'] as const;
export type HomePage = (typeof homePages)[number];

/** An id written for an address: the segment text before percent-encoding. */
export type IdToken = string;

export type Address =
  | { readonly screen: 'home'; readonly page?: HomePage }
  | { readonly screen: 'category'; readonly category: IdToken }
  | { readonly screen: 'product'; readonly category: IdToken; readonly id: IdToken };

// Firestore integers are 64-bit.
const INT_MIN = -(2n ** 63n);
const INT_MAX = 2n ** 63n - 1n;
/** Longer ids are not written into addresses (and addresses carrying them are refused). */
const MAX_ID_LENGTH = 1500;
const INTEGER = /^-?(0|[1-9][0-9]*)$/;
const DOUBLE = /^-?(0|[1-9][0-9]*)\.[0-9]+(e-?[1-9][0-9]*)?$/;
// A text starting like a number, or like the text marker, or a dot segment (which browsers
// resolve away), carries the marker so it never reads as something else.
const MARKED_TEXT = /^[-+.~0-9]|^$/;
const TEXT_MARK = '~';

/**
 * The token of a stored id, keeping its kind: integer 3 → "3", double 3.0 → "3.0", text "3" →
 * "~3", text "shoes" → "shoes". Ids of other kinds, and over-long ones, have no token.
 */
export function idToken(id: Value | undefined): IdToken | undefined {
  let token: string | undefined;
  if (typeof id === 'bigint') token = id.toString();
  else if (typeof id === 'number' && Number.isFinite(id)) token = textForm(id);
  else if (typeof id === 'string') token = MARKED_TEXT.test(id) ? TEXT_MARK + id : id;
  if (token === undefined || token.length > MAX_ID_LENGTH || !wellFormed(token)) return undefined;
  return token;
}

/** The stored id a token stands for, or undefined when the token is not one `idToken` writes. */
export function idOf(token: IdToken): Value | undefined {
  if (token.length === 0 || token.length > MAX_ID_LENGTH) return undefined;
  let id: Value | undefined;
  if (token.startsWith(TEXT_MARK)) id = token.slice(1);
  else if (INTEGER.test(token)) {
    const n = BigInt(token);
    id = n >= INT_MIN && n <= INT_MAX ? n : undefined;
  } else if (DOUBLE.test(token)) id = Number(token);
  else if (!MARKED_TEXT.test(token)) id = token;
  // Only the one spelling idToken writes is accepted ("~shoes", "3.50", "-0" are refused).
  return id !== undefined && idToken(id) === token ? id : undefined;
}

function wellFormed(text: string): boolean {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

function segment(token: IdToken): string {
  return encodeURIComponent(token);
}

/** The path of an address, e.g. "/product/3/~3". */
export function pathOf(address: Address): string {
  switch (address.screen) {
    case 'home':
      return address.page === undefined ? '/' : `/${address.page}`;
    case 'category':
      return `/category/${segment(address.category)}`;
    case 'product':
      return `/product/${segment(address.category)}/${segment(address.id)}`;
  }
}

const isHomePage = (text: string): text is HomePage =>
  (homePages as readonly string[]).includes(text);

/**
 * The address a path names, or undefined when it names nothing. The query and the fragment are
 * ignored; one trailing slash is allowed; every id must be a token `idToken` writes.
 */
export function parsePath(path: string): Address | undefined {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const trimmed = bare.replace(/^\/+/, '').replace(/\/$/, '');
  if (trimmed === '') return { screen: 'home' };
  let parts: string[];
  try {
    parts = trimmed.split('/').map((part) => decodeURIComponent(part));
  } catch {
    return undefined;
  }
  const ids = (tokens: string[]) => tokens.every((t) => idOf(t) !== undefined);
  const [head, ...rest] = parts;
  if (head === undefined) return undefined;
  if (rest.length === 0 && isHomePage(head)) return { screen: 'home', page: head };
  if (head === 'category' && rest.length === 1 && ids(rest)) {
    return { screen: 'category', category: rest[0]! };
  }
  if (head === 'product' && rest.length === 2 && ids(rest)) {
    return { screen: 'product', category: rest[0]!, id: rest[1]! };
  }
  return undefined;
}
