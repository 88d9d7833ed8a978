import { JsonArrayStream } from '../json_array_stream';

/** Every element the stream gives for `text` cut into the given pieces, and how it ended. */
function read(pieces: readonly string[]) {
  const stream = new JsonArrayStream();
  const elements = pieces.flatMap((piece) => stream.push(piece));
  return { elements, complete: stream.complete, broken: stream.broken };
}

// Strings that hold brackets, braces, commas, escaped quotes and a backslash just before their
// closing quote: the places a split by hand goes wrong.
const BODY = String.raw` [
  {"document": {"name": "a/[1]", "fields": {"t": {"stringValue": "say \"}\", ok"}}}},
  {"n": [1, [2, {"x": "]"}], {}], "slash": "ends in \\", "u": "\u00e9 é ✓"} ,
  [],
  {"readTime": "t", "e": {"s": "{[\\\"]}"}}
] `;

describe('JsonArrayStream', () => {
  const whole = JSON.parse(BODY) as unknown[];

  it('gives the elements of a whole array in one piece, in order', () => {
    expect(read([BODY])).toEqual({ elements: whole, complete: true, broken: false });
  });

  it('gives the same elements wherever the text is cut in two', () => {
    for (let cut = 0; cut <= BODY.length; cut++) {
      const result = read([BODY.slice(0, cut), BODY.slice(cut)]);
      expect({ cut, ...result }).toEqual({ cut, elements: whole, complete: true, broken: false });
    }
  });

  it('gives the same elements fed one character at a time', () => {
    expect(read(Array.from(BODY))).toEqual({ elements: whole, complete: true, broken: false });
  });

  it.each<[string, string, boolean]>([
    ['an empty array', ' [ ] ', true],
    ['an array not yet closed', '[{"a": 1}, {"b"', false],
    ['nothing yet', '', false],
  ])('reads %s without breaking', (_, text, complete) => {
    expect(read([text])).toMatchObject({ complete, broken: false });
  });

  it.each([
    ['an object', '{"documents": []}'],
    ['numbers as elements', '[1, 2]'],
    ['a string element', '["x"]'],
    ['a comma before the end', '[{}, ]'],
    ['a comma first', '[, {}]'],
    ['two commas', '[{},, {}]'],
    ['elements without a comma', '[{} {}]'],
    ['text after the end', '[{}] x'],
    ['a second array', '[{}] []'],
    ['an element that is not JSON', '[{"a": }]'],
  ])('breaks on %s, and then gives nothing more', (_, text) => {
    const stream = new JsonArrayStream();
    stream.push(text);
    expect(stream.broken).toBe(true);
    expect(stream.complete).toBe(false);
    expect(stream.push('{"late": 1}]')).toEqual([]);
  });
});
