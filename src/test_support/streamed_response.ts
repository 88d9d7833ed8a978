// A fetch's response whose body arrives in pieces, as browsers and Node deliver a large answer.
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

export interface StreamedOptions {
  readonly status?: number;
  readonly statusText?: string;
  /** Bytes a piece: small sizes cut characters apart. */
  readonly size: number;
  /** Awaited before each read, to hold the pieces back. */
  readonly gate?: () => Promise<void>;
  /** The read after this many pieces fails, as a connection reset mid-body does. */
  readonly failAfter?: number;
}

/** The response for `text`; its text() reads the whole body, for the callers that must. */
export function streamedResponse(text: string, options: StreamedOptions): Response {
  const { status = 200, statusText = '', size, gate, failAfter } = options;
  const bytes = new NodeTextEncoder().encode(text);
  let at = 0;
  let pieces = 0;
  const reader = {
    read: async () => {
      await gate?.();
      if (failAfter !== undefined && pieces++ >= failAfter) {
        throw new TypeError('connection reset mid-body');
      }
      if (at >= bytes.length) return { done: true, value: undefined };
      const value = bytes.slice(at, at + size);
      at += size;
      return { done: false, value };
    },
  };
  return {
    status,
    statusText,
    ok: status >= 200 && status <= 299,
    body: { getReader: () => reader },
    text: () => Promise.resolve(text),
  } as unknown as Response;
}

/**
 * Gives the test environment the text coding a browser and Node have (it leaves them out, and
 * the client reads a body as a stream only with them), for the tests of one describe block.
 */
export function withTextCoding(): void {
  beforeAll(() => {
    Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });
  });
  afterAll(() => {
    delete (globalThis as { TextEncoder?: unknown }).TextEncoder;
    delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
  });
}
