// Which file of the build answers an address. Hosting (and superstatic, its serving logic) turns
// the request's path into a file name with decodeURI, then, with cleanUrls, serves `<path>.html`
// without a redirect. decodeURI leaves the escapes of reserved characters (`/`, `?`, `#`, `%2B`
// and the like) as they are, so those stay percent-encoded in the name; Arabic and everything
// else is decoded.

/** The longest file or folder name Linux, macOS and Windows file systems take. */
const MAX_NAME_BYTES = 255;
// Control characters are legal in Linux names but not everywhere a build may be uploaded from.
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The file under the build's folder that serves `path` ("/product/3/7" → "product/3/7.html"),
 * or undefined when no file can: a name over 255 bytes, a control character, or a name the host
 * would answer with a redirect (an `index` page, or one already ending in `.html`).
 */
export function pageFile(path: string): string | undefined {
  let names: string[];
  try {
    names = path.slice(1).split('/').map(decodeURI);
  } catch {
    return undefined;
  }
  const base = names.at(-1)!;
  if (base.toLowerCase() === 'index' || base.toLowerCase().endsWith('.html')) return undefined;
  names[names.length - 1] = `${base}.html`;
  const fits = (name: string) =>
    name !== '' && !CONTROL.test(name) && Buffer.byteLength(name, 'utf8') <= MAX_NAME_BYTES;
  return names.every(fits) ? names.join('/') : undefined;
}

export interface PlacedPages<T> {
  /** Each page with the file that serves it. */
  readonly placed: readonly (readonly [T, string])[];
  /** Pages left to the single page: no file can serve them, or another's file is theirs too. */
  readonly left: readonly T[];
}

/**
 * The files of `pages`. Two addresses can decode to one name (an id "?" and an id "%3F") or to
 * names that differ only in case, which one folder of a Mac or Windows machine cannot hold both
 * of: neither gets a file, so neither is ever answered with the other's page.
 */
export function placePages<T>(pages: readonly T[], pathOf: (page: T) => string): PlacedPages<T> {
  const byName = new Map<string, [T, string][]>();
  const left: T[] = [];
  for (const page of pages) {
    const file = pageFile(pathOf(page));
    if (file === undefined) {
      left.push(page);
      continue;
    }
    const key = file.normalize('NFC').toLowerCase();
    const same = byName.get(key);
    if (same === undefined) byName.set(key, [[page, file]]);
    else same.push([page, file]);
  }
  const placed: (readonly [T, string])[] = [];
  for (const same of byName.values()) {
    if (same.length === 1) placed.push(same[0]!);
    else left.push(...same.map(([page]) => page));
  }
  return { placed, left };
}
