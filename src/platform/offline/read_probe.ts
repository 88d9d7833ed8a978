// Watches the one request a read makes, so a failure can be told apart by what the server did
// (no answer, a 5xx, a refusal) rather than by the wording of the client's error.
import { isSuccess } from '../firestore/rest_client';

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
  /** The text of a 2xx answer read whole, as the client hands it over. */
  private answer: (() => string) | undefined;

  constructor(private readonly send: typeof fetch) {}

  /** The fetch to hand the client: the same request, with the status noted. */
  readonly fetch: typeof fetch = async (input, init) => {
    const send = this.send; // called unbound: a browser's fetch rejects any other `this`
    const response = await send(input, init);
    this.status = response.status;
    return response;
  };

  /** To hand the client as its `onAnswer`: the body it has read, so it is not read twice. */
  readonly noteAnswer = (body: () => string): void => {
    this.answer = body;
  };

  private get ok(): boolean {
    return this.status !== undefined && isSuccess(this.status);
  }

  /** Whether a 2xx answer's whole body has been read. */
  get answeredOk(): boolean {
    return this.ok && this.answer !== undefined;
  }

  /** The body of a 2xx answer the client has read, else undefined. */
  get okBody(): string | undefined {
    return this.ok ? this.answer?.() : undefined;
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
    if (this.ok && this.answer === undefined) return 'unreachable';
    return 'answered';
  }
}
