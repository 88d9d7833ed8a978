// The app's Firestore client decoding a whole collection response, against JSON.parse of the
// same bytes, in this Node process (the same engine as Chromium's).
import { performance } from 'node:perf_hooks';

import { decodeFields } from '../../src/platform/firestore/decode';
import { FirestoreRestClient } from '../../src/platform/firestore/rest_client';

export interface DecodeResult {
  readonly documents: number;
  readonly responseBytes: number;
  readonly runs: number;
  /** Median milliseconds. */
  readonly jsonParseMs: number;
  /** The typed decoding of every document's fields, on an already parsed response. */
  readonly decodeOnlyMs: number;
  /** What the client does with the body: parse, check and decode (getCollection). */
  readonly clientMs: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timed(runs: number, warmups: number, fn: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmups + runs; i++) {
    const started = performance.now();
    await fn();
    const ms = performance.now() - started;
    if (i >= warmups) times.push(ms);
  }
  return median(times);
}

/** Times the three ways of reading `body`, a runQuery response of `collection`. */
export async function decodeBench(body: string, runs = 15): Promise<DecodeResult> {
  const client = new FirestoreRestClient(
    { projectId: 'bench-project', databaseId: '(default)' },
    // Hands back the same text each time: only the client's own work is timed.
    { fetch: async () => ({ status: 200, statusText: 'OK', text: async () => body }) as Response },
  );
  const parsed = JSON.parse(body) as { document?: { fields?: unknown } }[];
  const documents = (await client.getCollection('items')).length;
  const warmups = 3;
  const jsonParseMs = await timed(runs, warmups, () => JSON.parse(body));
  const decodeOnlyMs = await timed(runs, warmups, () => {
    for (const result of parsed) if (result.document) decodeFields(result.document.fields);
  });
  const clientMs = await timed(runs, warmups, () => client.getCollection('items'));
  return {
    documents,
    responseBytes: Buffer.byteLength(body),
    runs,
    jsonParseMs,
    decodeOnlyMs,
    clientMs,
  };
}
