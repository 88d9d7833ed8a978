// A catalogue's texts written into a page, one function for each place they go. Written by hand:
// a few characters each, and the rule for JSON inside <script> is no entity library's.

const TEXT: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const ATTRIBUTE: Readonly<Record<string, string>> = { ...TEXT, '"': '&quot;', "'": '&#39;' };

/** A text as the content of an element (`<title>` too): no markup can start or end in it. */
export function htmlText(text: string): string {
  return text.replace(/[&<>]/g, (c) => TEXT[c]!);
}

/** A text as an attribute value (quoted either way); also right for XML, the sitemap's. */
export function htmlAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ATTRIBUTE[c]!);
}

/**
 * A value as JSON inside `<script type="application/ld+json">`. The element's content ends at the
 * first `</script`, and `<!--` changes how it is parsed, so `<`, `>` and `&` are written as `\u`
 * escapes; so are U+2028 and U+2029, which some readers take as line ends. JSON reads them back as
 * the same characters.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
