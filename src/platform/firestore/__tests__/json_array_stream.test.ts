import { JsonArrayStream } from '../json_array_stream';

/** What the stream gives for the pieces: before the end, in all, and how it ended. */
function read(pieces: readonly string[]) {
  const stream = new JsonArrayStream();
  const early = pieces.flatMap((piece) => stream.push(piece));
  const elements = [...early, ...stream.end()];
  return { elements, early: early.length, complete: stream.complete, broken: stream.broken };
}

const result = (id: number, text: string) => ({
  document: { name: `items/${id}`, fields: { name: { stringValue: text } } },
  readTime: 't',
});

// Strings that hold what a result's start looks like, brackets, escaped quotes and a backslash
// just before their closing quote: the places a cut goes wrong.
const RESULTS = [
  result(1, 'plain'),
  result(2, 'holds ,{"document": {"name": "x"}} inside'),
  result(3, 'ends in \\'),
  result(4, 'say "},{\\"readTime\\": 1}" [é ✓]'),
  { readTime: 't' },
];
const BODY = ` [${RESULTS.map((r) => JSON.stringify(r)).join(',\n  ')}\n] `;

describe('JsonArrayStream', () => {
  it('gives every result of a whole answer in one piece', () => {
    expect(read([BODY])).toMatchObject({ elements: RESULTS, complete: true, broken: false });
  });

  it('gives the same results wherever the text is cut in two', () => {
    for (let cut = 0; cut <= BODY.length; cut++) {
      const { elements, complete } = read([BODY.slice(0, cut), BODY.slice(cut)]);
      expect({ cut, elements, complete }).toEqual({ cut, elements: RESULTS, complete: true });
    }
  });

  it('gives the same results fed one character at a time, most of them before the end', () => {
    const { elements, early, complete } = read(Array.from(BODY));
    expect({ elements, complete }).toEqual({ elements: RESULTS, complete: true });
    expect(early).toBe(RESULTS.length - 1);
  });

  it('reads an array of anything else whole, at the end', () => {
    const other = [{ a: [1, { b: '],[' }] }, [], { c: null }];
    const text = JSON.stringify(other);
    expect(read([text.slice(0, 9), text.slice(9)])).toMatchObject({
      elements: other,
      early: 0,
      complete: true,
    });
  });

  it('stops cutting where cuts keep landing inside strings, and still reads it all', () => {
    const tricky = Array.from({ length: 20 }, (_, i) => result(i, `x ,{"document": ${i}`));
    const text = JSON.stringify(tricky);
    const pieces = text.match(/[^]{1,40}/g)!;
    expect(read(pieces)).toMatchObject({ elements: tricky, complete: true });
  });

  it.each<[string, string]>([
    ['an empty array', ' [ ] '],
    ['an array of one result', '[{"readTime": "t"}]'],
  ])('completes %s', (_, text) => {
    expect(read([text])).toMatchObject({ elements: JSON.parse(text), complete: true });
  });

  it.each([
    ['an object', '{"documents": []}'],
    ['nothing', ''],
    ['an array not closed', '[{"readTime": "t"}, {"document"'],
    ['a comma before the end', '[{"readTime": "t"}, ]'],
    ['two commas', '[{"readTime": "t"},, {"readTime": "t"}]'],
    ['text after the end', '[{"readTime": "t"}] x'],
    ['a second array', '[] []'],
    ['a result that is not JSON', '[{"readTime": }, {"readTime": "t"}]'],
  ])('breaks on %s, and then gives nothing more', (_, text) => {
    const stream = new JsonArrayStream();
    stream.push(text);
    expect(stream.end()).toEqual([]);
    expect({ broken: stream.broken, complete: stream.complete }).toEqual({
      broken: true,
      complete: false,
    });
    expect(stream.push('{"readTime": "t"}]')).toEqual([]);
  });
});
