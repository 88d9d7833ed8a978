// How the stand-in writes its answers: as the emulator prints them, with CORS open to any page,
// a runQuery answer streamed while it is made.
import type http from 'node:http';

import { compactJson, prettyJson } from './wire';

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
export function send(res: http.ServerResponse, status: number, json: unknown): void {
  const text = status >= 200 && status < 300 ? `${prettyJson(json)}\n` : compactJson(json);
  sendText(res, status, text, 'application/json; charset=UTF-8');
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
): Promise<boolean> {
  res.writeHead(200, { ...corsHeaders(), 'Content-Type': 'application/json; charset=UTF-8' });
  let batch: string[] = [];
  let first = true;
  const flush = async () => {
    res.write((first ? '[\n' : ',\n') + batch.join(',\n'));
    first = false;
    batch = [];
    // Lets the socket send this part before the next is made.
    await new Promise((resolve) => setImmediate(resolve));
  };
  for (const result of results) {
    batch.push(prettyJson(result));
    if (batch.length === RESULTS_PER_WRITE) await flush();
    if (res.destroyed) return false;
  }
  if (batch.length > 0) await flush();
  if (res.destroyed) return false;
  res.end(first ? '[]\n' : '\n]\n');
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
): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...corsHeaders(),
    'Content-Type': type,
    'Content-Length': String(body.length),
  });
  res.end(body);
}
