// Text from a database or a file, made safe to print on the owner's terminal: the characters
// that drive a terminal (C0 and C1 controls, DEL) or reorder what it shows (the bidi controls)
// are written as visible escapes; every other character, Arabic and emoji among them, as it is.

// C0, DEL, C1, ALM, LRM, RLM, LRE..RLO, LRI..PDI, and lone surrogates (they cannot be printed).
// (With the u flag a surrogate range matches only a lone surrogate.)
const UNSAFE =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/gu;

const SHORT: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escape(char: string): string {
  return SHORT[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** The text with its unsafe characters as escapes (\n, \t, \u001b, \u202e). */
export function escaped(text: string): string {
  return text.replace(UNSAFE, escape);
}

/**
 * The text in double quotes, its quotes and backslashes escaped as JSON does, so what is shown
 * reads back as the stored text; cut to `max` characters (with "...") when given.
 */
export function quoted(text: string, max = Infinity): string {
  const chars = [...text];
  const shown = chars.length > max ? `${chars.slice(0, max - 3).join('')}...` : text;
  return `"${escaped(shown.replace(/["\\]/g, (c) => `\\${c}`))}"`;
}
