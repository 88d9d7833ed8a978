import { htmlAttribute, htmlText, scriptJson } from '../escape';

const texts = [
  'Pen </script><script>alert(1)</script>',
  'The "Grand" Pen\'s <b>Case</b> & Co.',
  'دفتر ملاحظات \u200fA5\u200f',
  '<!-- a comment',
  'line\u2028separator\u2029paragraph',
  '$& $1 $$',
];

describe('texts written into a page', () => {
  it.each(texts)('%j as element text leaves no markup', (text) => {
    const out = htmlText(text);
    expect(out).not.toMatch(/[<>]/);
    expect(out.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')).toBe(text);
  });

  it.each(texts)('%j as an attribute value cannot end it', (text) => {
    const out = htmlAttribute(text);
    expect(out).not.toMatch(/["'<>]/);
    const back = out
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
    expect(back).toBe(text);
  });

  it.each(texts)(
    '%j as JSON in a script element reads back the same, and cannot close it',
    (text) => {
      const out = scriptJson({ name: text, list: [text] });
      expect(out).not.toMatch(/[<>&\u2028\u2029]/);
      expect(JSON.parse(out)).toEqual({ name: text, list: [text] });
    },
  );

  it('the five characters become \\u escapes', () => {
    expect(scriptJson('<>&\u2028\u2029')).toBe('"\\u003c\\u003e\\u0026\\u2028\\u2029"');
  });
});
