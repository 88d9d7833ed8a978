// What the bench hands the Hermes VM's script and what the script prints back.

export interface VmInput {
  /** A runQuery answer's whole text. */
  readonly answer: string;
  readonly runs: number;
  readonly warmups: number;
  /** Bytes a piece of the streamed answer. */
  readonly chunkBytes: number;
  /** One keystroke's search text. */
  readonly searchText: string;
}

/** Medians in milliseconds. */
export interface VmOutput {
  readonly documents: number;
  /** Products the search keeps. */
  readonly found: number;
  /** Repeats within one sample (the clock counts whole milliseconds). */
  readonly reps: number;
  readonly jsonParseMs: number;
  /** decodeFields of every document of the parsed answer. */
  readonly decodeMs: number;
  readonly fromJsonMs: number;
  /** Every document's Item built straight from its wire fields, as the list's read builds them. */
  readonly recordsMs?: number;
  /** The client's read of the products (getRecords), the answer handed over whole. */
  readonly wholeMs: number;
  /** The same with the answer streamed in pieces. */
  readonly streamedMs: number;
  readonly searchMs: number;
  /** The longest stretch no other task could run in, while the answer is read and converted. */
  readonly longestTaskWholeMs: number;
  readonly longestTaskStreamedMs: number;
}
