// Watches the one request a read makes, so a failure can be told apart by what the server did
// (no answer, a 5xx, a refusal) rather than by the wording of the client's error.

/** How a read failed, as far as the stored copy is concerned. */
export type FailureKind =
  /** No usable answer: network error, timeout, 5xx or 429, a body cut off mid-read. */
  | 'unreachable'
  /** The server refused (401, 403) or has no such document or database (404). */
  | 'refused'
  /** Anything else the server answered (a 400, a broken document): the store stays out of it. */
  | 'answered';

export class ReadProbe {
  private status: number | undefined;
  private bodyText: string | undefined;
  /** A body read as a stream: its bytes, decoded only if the text is asked for. */
  private bodyBytes: Uint8Array[] | undefined;
  private bodyEnded = false;

  constructor(private readonly send: typeof fetch) {}

  /** The fetch to hand the client: the same request, with the status and body noted. */
  readonly fetch: typeof fetch = async (input, init) => {
    const send = this.send; // called unbound: a browser's fetch rejects any other `this`
    const response = await send(input, init);
    this.status = response.status;
    const read = response.text.bind(response);
    // Noted as the client reads it, so the body is not read twice.
    response.text = async () => {
      const text = await read();
      this.bodyText = text;
      this.bodyEnded = true;
      return text;
    };
    this.watchStream(response);
    return response;
  };

  /** The client reads a large answer piece by piece: the pieces are noted as they pass. */
  private watchStream(response: Response): void {
    const stream = response.body;
    if (stream === null || stream === undefined || typeof stream.getReader !== 'function') return;
    const getReader = stream.getReader.bind(stream);
    stream.getReader = (() => {
      const reader = getReader();
      const readPiece = reader.read.bind(reader);
      const bytes: Uint8Array[] = [];
      this.bodyBytes = bytes;
      reader.read = async () => {
        const piece = await readPiece();
        if (piece.done) this.bodyEnded = true;
        else bytes.push(piece.value);
        return piece;
      };
      return reader;
    }) as typeof stream.getReader;
  }

  /** Whether a 2xx answer's whole body has been read. */
  get answeredOk(): boolean {
    return this.status !== undefined && this.status >= 200 && this.status <= 299 && this.bodyEnded;
  }

  /** The body of a 2xx answer the client has read, else undefined. */
  get okBody(): string | undefined {
    if (!this.answeredOk) return undefined;
    if (this.bodyText === undefined && this.bodyBytes !== undefined) {
      this.bodyText = decodeAll(this.bodyBytes);
      this.bodyBytes = undefined;
    }
    return this.bodyText;
  }

  /** Whether the server said the thing is gone or locked, so no stored copy may stand in. */
  get refused(): boolean {
    return this.status === 401 || this.status === 403 || this.status === 404;
  }

  /** Classifies the failure of a read that went through `fetch`. */
  failure(): FailureKind {
    const status = this.status;
    if (status === undefined || status >= 500 || status === 429) return 'unreachable';
    if (this.refused) return 'refused';
    // A 2xx whose body never fully arrived; a body that arrived but is broken was an answer.
    if (status >= 200 && status <= 299 && !this.bodyEnded) return 'unreachable';
    return 'answered';
  }
}

function decodeAll(pieces: readonly Uint8Array[]): string {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (const piece of pieces) text += decoder.decode(piece, { stream: true });
  return text + decoder.decode();
}
