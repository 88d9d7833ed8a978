// A runQuery answer (one JSON array of results) read while its text is still arriving: each
// piece gives the results completed so far, parsed by JSON.parse a whole run at a time.
// Hand-written: the streaming JSON libraries parse every character in JavaScript, several
// times slower than JSON.parse, which is most of the cost of a large answer.

/**
 * Where the next result starts: a comma, then an object whose first key is one a runQuery
 * result begins with. Such text can also sit inside a string, but a run cut there has an
 * unclosed string and fails to parse, so it is never taken: the run waits for more text.
 */
const NEXT_RESULT = /,\s*\{\s*"(?:document|readTime|skippedResults|transaction|done)"\s*:/y;

/** How far back into the kept text a cut is looked for again: the longest cut there can be. */
const LOOK_BACK = 64;
const MAX_FAILURES = 4;

/**
 * `push` each piece as it comes, then `end` once the text is complete. Anything that is not a
 * JSON array makes it `broken`, and so does an array that does not parse: the caller then reads
 * the whole text the usual way, so its errors stay exactly those of a whole-text read.
 */
export class JsonArrayStream {
  /** The text not yet parsed: from the start of the first result not yet complete. */
  private rest = '';
  private opened = false;
  private failures = 0;
  private state: 'reading' | 'complete' | 'broken' = 'reading';

  get broken(): boolean {
    return this.state === 'broken';
  }

  /** Whether the whole text was one array, every element of it given out. */
  get complete(): boolean {
    return this.state === 'complete';
  }

  /** Takes the next piece of text; returns the elements completed by it. */
  push(piece: string): unknown[] {
    if (this.state !== 'reading') return [];
    // Cuts already looked for in the rest are not looked for again, but one that the piece
    // completes (its first characters still to come then) is.
    let from = Math.max(0, this.rest.length - LOOK_BACK);
    let text = this.rest + piece;
    if (!this.opened) {
      const start = text.search(/\S/);
      if (start < 0) return [];
      if (text[start] !== '[') return this.break();
      this.opened = true;
      text = text.slice(start + 1);
      from = 0;
    }
    this.rest = text;
    // A run that would not parse is not tried again and again: the rest then waits for the end.
    if (this.failures >= MAX_FAILURES) return [];
    // The last place a result starts, looked for from the end: everything before it should be
    // whole results.
    let cut = text.lastIndexOf(',');
    while (cut >= from) {
      NEXT_RESULT.lastIndex = cut;
      if (NEXT_RESULT.test(text)) break;
      cut = cut > 0 ? text.lastIndexOf(',', cut - 1) : -1;
    }
    if (cut < from) return [];
    const run = parsedArray(text.slice(0, cut));
    if (run === undefined) {
      // Not whole results after all (the cut lay inside a string): wait for a later cut.
      this.failures++;
      return [];
    }
    this.rest = text.slice(cut + 1);
    return run;
  }

  /** The text is complete: returns the last elements. */
  end(): unknown[] {
    if (this.state !== 'reading') return [];
    // The rest ends with the array's own closing bracket.
    const last = this.opened ? parsedArray(this.rest.replace(/\]\s*$/, '')) : undefined;
    if (last === undefined || !/\]\s*$/.test(this.rest)) return this.break();
    this.state = 'complete';
    this.rest = '';
    return last;
  }

  private break(): [] {
    this.state = 'broken';
    this.rest = '';
    return [];
  }
}

/** The elements of `[text]`, or undefined when that is not a JSON array. */
function parsedArray(text: string): unknown[] | undefined {
  try {
    return JSON.parse(`[${text}]`) as unknown[];
  } catch {
    return undefined;
  }
}
