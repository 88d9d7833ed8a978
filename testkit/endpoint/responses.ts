// How the stand-in writes its answers: as the emulator prints them, with CORS open to any page,
// a runQuery answer streamed while it is made.
import type http from 'node:http';
import zlib from 'node:zlib';

import { compactJson, leanJson, prettyJson } from './wire';

/**
 * How an answer is written: as the emulator prints it (the default), or as Google's own front
 * end most likely sends it to a browser, lean when `prettyPrint=false` asks for that and
 * gzip-compressed when the request accepts it.
 */
export interface AnswerStyle {
  readonly lean: boolean;
  readonly gzip: boolean;
}

export const EMULATOR_STYLE: AnswerStyle = { lean: false, gzip: false };

/** The style a request gets from an endpoint that answers as production (or not). */
export function styleOf(
  asProduction: boolean,
  url: URL,
  acceptEncoding: string | string[] | undefined,
): AnswerStyle {
  if (!asProduction) return EMULATOR_STYLE;
  return {
    lean: url.searchParams.get('prettyPrint') === 'false',
    gzip: /\bgzip\b/.test(String(acceptEncoding ?? '')),
  };
}

/** What the endpoint sends back for a request it knows. */
export interface Answer {
  status: number;
  outcome: string;
  json?: unknown;
  bytes?: Buffer;
  /** A runQuery (or batchGet) answer's results, streamed as they are made. */
  results?: Iterable<unknown>;
}

export function corsHeaders(): Record<string, string> {
  return { 'Access-Control-Allow-Origin': '*', Vary: 'Origin' };
}

/** Printed as the emulator prints it: an answer pretty, an error on one line. */
export function send(
  res: http.ServerResponse,
  status: number,
  json: unknown,
  style: AnswerStyle = EMULATOR_STYLE,
): void {
  const ok = status >= 200 && status < 300;
  const text = !ok ? compactJson(json) : style.lean ? leanJson(json) : `${prettyJson(json)}\n`;
  sendText(res, status, text, 'application/json; charset=UTF-8', style.gzip);
}

/** Results per write of a streamed runQuery answer. */
const RESULTS_PER_WRITE = 100;

/**
 * A runQuery answer as Firestore sends it: one JSON array, streamed (chunked) while the results
 * are made, so a client may take them as they come; printed as the emulator prints it, each
 * result on lines of its own. False if the client went away first.
 */
export async function sendResults(
  res: http.ServerResponse,
  results: Iterable<unknown>,
  style: AnswerStyle = EMULATOR_STYLE,
): Promise<boolean> {
  res.writeHead(200, {
    ...corsHeaders(),
    'Content-Type': 'application/json; charset=UTF-8',
    ...(style.gzip && { 'Content-Encoding': 'gzip', Vary: 'Origin, Accept-Encoding' }),
  });
  // Each part is flushed through the compressor too, so the client still takes it as it comes.
  const zip = style.gzip ? zlib.createGzip() : undefined;
  zip?.pipe(res);
  const out: { write(text: string): void; end(text: string): void } = zip
    ? {
        write: (text) => {
          zip.write(text);
          zip.flush();
        },
        end: (text) => zip.end(text),
      }
    : { write: (text) => res.write(text), end: (text) => res.end(text) };
  const [open, between, close, empty] = style.lean
    ? ['[', ',', ']', '[]']
    : ['[\n', ',\n', '\n]\n', '[]\n'];
  let batch: string[] = [];
  let first = true;
  const flush = async () => {
    out.write((first ? open : between) + batch.join(between));
    first = false;
    batch = [];
    // Lets the socket send this part before the next is made.
    await new Promise((resolve) => setImmediate(resolve));
  };
  for (const result of results) {
    batch.push(style.lean ? leanJson(result) : prettyJson(result));
    if (batch.length === RESULTS_PER_WRITE) await flush();
    if (res.destroyed) return false;
  }
  if (batch.length > 0) await flush();
  if (res.destroyed) return false;
  out.end(first ? empty : close);
  return true;
}

export function sendPicture(res: http.ServerResponse, status: number, bytes: Buffer): void {
  res.writeHead(status, {
    ...corsHeaders(),
    'Content-Type': 'image/png',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'public, max-age=600',
    // Lets the page's resource timing see the real sizes and times of pictures.
    'Timing-Allow-Origin': '*',
  });
  res.end(bytes);
}

export function sendText(
  res: http.ServerResponse,
  status: number,
  text: string,
  type: string,
  gzip = false,
): void {
  const body = gzip ? zlib.gzipSync(text) : Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...corsHeaders(),
    'Content-Type': type,
    'Content-Length': String(body.length),
    ...(gzip && { 'Content-Encoding': 'gzip', Vary: 'Origin, Accept-Encoding' }),
  });
  res.end(body);
}
