// A JSON array read while its text is still arriving: each piece gives the elements completed in
// it, parsed. Split by hand and parsed by JSON.parse, a whole run of elements at a time: the
// streaming JSON libraries parse every character in JavaScript, several times slower.

const QUOTE = 34; // "
const BACKSLASH = 92; // \
const COMMA = 44; // ,
const OPEN_ARRAY = 91; // [
const CLOSE_ARRAY = 93; // ]
const OPEN_OBJECT = 123; // {
const CLOSE_OBJECT = 125; // }

type Where = 'before' | 'between' | 'inside' | 'after' | 'broken';

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/**
 * Elements must be objects or arrays. Anything this does not expect (another kind of element, a
 * body that is not an array, text that is not JSON) makes it `broken`: the caller then reads the
 * whole text the usual way, so its errors stay exactly those of a whole-text read.
 */
export class JsonArrayStream {
  private where: Where = 'before';
  /** Text kept from the previous piece: the start of an element not yet complete. */
  private carry = '';
  /** Inside an element: nesting depth, and whether the scan stopped within a string. */
  private depth = 0;
  private inString = false;
  /** An element has ended since the last comma, so the next one needs a comma first. */
  private needComma = false;
  /** A comma was the last thing: an element must follow, not the end. */
  private afterComma = false;

  get broken(): boolean {
    return this.where === 'broken';
  }

  /** Whether the array has closed with nothing after it but white space. */
  get complete(): boolean {
    return this.where === 'after';
  }

  /** Takes the next piece of text; returns the elements it completed. */
  push(piece: string): unknown[] {
    if (this.where === 'broken') return [];
    const text = this.carry + piece;
    const n = text.length;
    // Locals for the scan, written back once at the end.
    let where: Where = this.where;
    let depth = this.depth;
    let inString = this.inString;
    let needComma = this.needComma;
    let afterComma = this.afterComma;
    let elementStart = where === 'inside' ? 0 : -1;
    /** Start of the first element completed in this piece, and end of the last one. */
    let runStart = -1;
    let runEnd = -1;
    let i = this.carry.length;
    while (i < n && where !== 'broken') {
      if (where === 'inside') {
        if (inString) {
          const quote = closingQuote(text, i);
          if (quote < 0) break;
          inString = false;
          i = quote + 1;
          continue;
        }
        const c = text.charCodeAt(i++);
        if (c === QUOTE) inString = true;
        else if (c === OPEN_OBJECT || c === OPEN_ARRAY) depth++;
        else if ((c === CLOSE_OBJECT || c === CLOSE_ARRAY) && --depth === 0) {
          if (runStart < 0) runStart = elementStart;
          runEnd = i;
          elementStart = -1;
          where = 'between';
          needComma = true;
        }
        continue;
      }
      const c = text.charCodeAt(i++);
      if (isSpace(c)) continue;
      if (where === 'before') {
        where = c === OPEN_ARRAY ? 'between' : 'broken';
      } else if (where !== 'between') {
        where = 'broken';
      } else if (c === COMMA && needComma) {
        needComma = false;
        afterComma = true;
      } else if (c === CLOSE_ARRAY && !afterComma) {
        where = 'after';
      } else if ((c === OPEN_OBJECT || c === OPEN_ARRAY) && !needComma) {
        where = 'inside';
        depth = 1;
        afterComma = false;
        elementStart = i - 1;
      } else {
        where = 'broken';
      }
    }
    this.where = where;
    this.depth = depth;
    this.inString = inString;
    this.needComma = needComma;
    this.afterComma = afterComma;
    this.carry = where === 'inside' ? text.slice(elementStart) : '';
    if (where === 'broken' || runStart < 0) return [];
    try {
      // The run's own commas and spaces are valid inside brackets; its end is an element's.
      return JSON.parse(`[${text.slice(runStart, runEnd)}]`) as unknown[];
    } catch {
      this.where = 'broken';
      this.carry = '';
      return [];
    }
  }
}

/** The index of the quote that closes the string the scan is in, from `from`; -1 if none yet. */
function closingQuote(text: string, from: number): number {
  let at = text.indexOf('"', from);
  while (at >= 0) {
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}
