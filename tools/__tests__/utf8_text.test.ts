import { NotUtf8Error, firstBadByte, utf8Text } from '../utf8_text';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))),
  );

/** Where the decoder stops, as the message gives it. */
function place(data: Uint8Array): { line: number; column: number; byte: number } {
  try {
    utf8Text(data);
  } catch (e) {
    if (!(e instanceof NotUtf8Error)) throw e;
    return { line: e.line, column: e.column, byte: e.byte };
  }
  throw new Error('decoded without an error');
}

describe('UTF-8 text', () => {
  it.each([
    ['ASCII', bytes('{"a": 1}'), '{"a": 1}'],
    ['Arabic, accents and emoji', bytes('قرطاسية Café 😀'), 'قرطاسية Café 😀'],
    ['a byte-order mark, dropped', bytes([0xef, 0xbb, 0xbf], '{}'), '{}'],
    ['a stored U+FFFD, kept', bytes('\ufffd'), '\ufffd'],
  ])('%s reads as it is', (_, data, text) => {
    expect(utf8Text(data)).toBe(text);
  });
});

describe('bytes that are not UTF-8 are refused at the first bad one', () => {
  it.each([
    // "Café crème" saved as Latin-1: é is the lone byte 0xE9.
    [
      'Latin-1',
      bytes('{\n  "items": { "1": { "name": "Caf', [0xe9], ' cr', [0xe8], 'me" } }\n}'),
      2,
      33,
      0xe9,
    ],
    // "قرطاسية" saved as Windows-1256.
    [
      'Windows-1256',
      bytes(
        '{\n  "category": {\n    "1": { "id": 1, "name": "',
        [0xde, 0xd1, 0xd8, 0xc7, 0xd3, 0xed, 0xc9],
        '" }\n  }\n}',
      ),
      3,
      30,
      0xde,
    ],
    ['UTF-16 with its byte-order mark', Buffer.from('\ufeff{}', 'utf16le'), 1, 1, 0xff],
    // Columns count characters as seen: the Arabic word, the emoji and "é" are one each.
    ['after Arabic, an emoji and an accent', bytes('قط 👍🏽 é', [0xff]), 1, 7, 0xff],
    [
      'after a byte-order mark, which is no column',
      bytes([0xef, 0xbb, 0xbf], 'ab', [0x80]),
      1,
      3,
      0x80,
    ],
    ['Windows line ends count once', bytes('a\r\nb\r\n', [0xc0, 0x80]), 3, 1, 0xc0],
    ['a sequence cut short at the end', bytes('ab', [0xe2, 0x82]), 1, 3, 0xe2],
    ['an encoded surrogate', bytes('a', [0xed, 0xa0, 0x80]), 1, 2, 0xed],
    ['beyond U+10FFFF', bytes([0xf4, 0x90, 0x80, 0x80]), 1, 1, 0xf4],
    ['an overlong form', bytes([0xe0, 0x80, 0xaf]), 1, 1, 0xe0],
  ])('%s', (_, data, line, column, byte) => {
    expect(place(data)).toEqual({ line, column, byte });
  });

  it('names the place and the byte in its message', () => {
    expect(() => utf8Text(bytes('a\nbc', [0xe9]))).toThrow(
      'line 2, column 3 holds the byte 0xE9, which is not UTF-8',
    );
  });

  it('agrees with the decoder on where valid text ends', () => {
    // Every two-byte string: valid exactly when the decoder takes it.
    for (let a = 0; a < 256; a++) {
      for (const b of [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xff]) {
        const data = Uint8Array.of(a, b);
        let valid = true;
        try {
          new TextDecoder('utf-8', { fatal: true }).decode(data);
        } catch {
          valid = false;
        }
        expect([a, b, firstBadByte(data) === 2]).toEqual([a, b, valid]);
      }
    }
  });
});
