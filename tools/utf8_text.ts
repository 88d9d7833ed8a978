// A file's bytes as UTF-8 text, refused whole when they are not: a lenient decoder would turn
// every byte of a Latin-1 or Windows-1256 file into U+FFFD and the import would write those.

/** Bytes that are not UTF-8; the message says where, as a person counts lines and columns. */
export class NotUtf8Error extends Error {
  override name = 'NotUtf8Error';

  constructor(
    readonly line: number,
    readonly column: number,
    readonly byte: number,
  ) {
    super(
      `line ${line}, column ${column} holds the byte 0x${byte.toString(16).toUpperCase().padStart(2, '0')}, ` +
        'which is not UTF-8',
    );
  }
}

/** The text of UTF-8 bytes, a leading byte-order mark dropped; throws a NotUtf8Error. */
export function utf8Text(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    const at = firstBadByte(bytes);
    const before = new TextDecoder('utf-8').decode(bytes.subarray(0, at));
    const lines = before.split(/\r\n|\r|\n/);
    const line = lines.at(-1)!;
    // Characters as a person sees them: an emoji or a letter with its accent is one.
    const graphemes = [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(line)];
    throw new NotUtf8Error(lines.length, graphemes.length + 1, bytes[at]!);
  }
}

/**
 * The offset of the first byte that starts no well-formed UTF-8 sequence (the Unicode
 * standard's table 3-7). By hand because the decoder tells only that it failed, not where.
 */
export function firstBadByte(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i += 1;
      continue;
    }
    // The length of the sequence and the range its second byte must fall in.
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) length = 2;
    else if (b >= 0xe0 && b <= 0xef) {
      length = 3;
      if (b === 0xe0) low = 0xa0; // overlong
      if (b === 0xed) high = 0x9f; // surrogates
    } else if (b >= 0xf0 && b <= 0xf4) {
      length = 4;
      if (b === 0xf0) low = 0x90; // overlong
      if (b === 0xf4) high = 0x8f; // beyond U+10FFFF
    } else return i;
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      const [min, max] = k === 1 ? [low, high] : [0x80, 0xbf];
      if (next === undefined || next < min || next > max) return i;
    }
    i += length;
  }
  return bytes.length;
}
