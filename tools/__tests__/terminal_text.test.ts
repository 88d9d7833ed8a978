import { escaped, quoted } from '../terminal_text';

describe('text for the terminal', () => {
  const BIDI = ['\u061c', '\u200e', '\u200f', '\u202a', '\u202b', '\u202c', '\u202d', '\u202e'];
  const ISOLATES = ['\u2066', '\u2067', '\u2068', '\u2069'];

  it.each([
    ['C0 controls', '\u0000\u0007\u001b', '\\u0000\\u0007\\u001b'],
    ['line ends and tabs', 'a\nb\r\tc', 'a\\nb\\r\\tc'],
    ['DEL and the C1 controls', '\u007f\u0080\u009b\u009f', '\\u007f\\u0080\\u009b\\u009f'],
    [
      'the bidi marks and overrides',
      BIDI.join(''),
      '\\u061c\\u200e\\u200f\\u202a\\u202b\\u202c\\u202d\\u202e',
    ],
    ['the bidi isolates', ISOLATES.join(''), '\\u2066\\u2067\\u2068\\u2069'],
    ['a lone surrogate', 'x\ud83d', 'x\\ud83d'],
  ])('escapes %s', (_, text, shown) => {
    expect(escaped(text)).toBe(shown);
  });

  it.each([
    ['Arabic', 'قرطاسية ومكتبة'],
    ['emoji, a flag and a family', '📚 🇸🇦 👨‍👩‍👧'],
    ['accents and other scripts', 'Café crème, 日本, Ελλάδα, ₹ € £'],
    [
      'the characters just outside the escaped ranges',
      '\u00a0\u061b\u200d\u2029\u202f\u2065\u206a',
    ],
  ])('leaves %s as it is', (_, text) => {
    expect(escaped(text)).toBe(text);
  });

  it('quotes as JSON does, so the shown text reads back as the stored one', () => {
    const text = 'say "hi" \\ \u001b[2K قط';
    expect(quoted(text)).toBe(JSON.stringify(text));
    expect(JSON.parse(quoted(text))).toBe(text);
  });

  it('cuts a long text by characters, never inside an emoji', () => {
    expect(quoted(`${'a'.repeat(76)}😀😀😀😀😀`, 80)).toBe(`"${'a'.repeat(76)}😀..."`);
  });
});
