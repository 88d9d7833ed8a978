// The app's Firestore client decoding a whole collection response, against JSON.parse of the
// same bytes, in this Node process (the same engine as Chromium's): at 100, 1,000 and 10,000
// products, and both ways to the products, the one pass the app's reads take and the way
// through data maps.
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import { Item, itemRecords } from '../../src/model/item';
import { decodeFields } from '../../src/platform/firestore/decode';
import { FirestoreRestClient } from '../../src/platform/firestore/rest_client';
import { itemsAnswers } from '../shared/answers';

export const DECODE_SIZES = [100, 1000, 10000] as const;
const RUNS = 15;
const WARMUPS = 3;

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
  /** The products as the app reads them: built in the client's pass (getRecords). */
  readonly productsMs?: number;
  /** The products through data maps: getCollection, then `Item.fromJson` of each. */
  readonly productsByMapsMs?: number;
}

/** The decode figures at each size, with the machine's load when they began. */
export interface DecodeSizes {
  readonly loadAverage: readonly number[];
  readonly sizes: Record<string, DecodeResult>;
}

/**
 * A full collection, so a sample is not charged with an earlier one's garbage: JSON.parse of a
 * large answer leaves text-sized garbage behind. Node hands out gc() only behind a flag, which
 * can still be set once it runs.
 */
function collector(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The steps timed in turn, one sample of each every round, so load that comes and goes on the
 * machine falls on all alike; each on a collected heap. A small answer's step is repeated within
 * a sample.
 */
async function timedInTurn(
  runs: number,
  reps: number,
  steps: readonly (() => unknown)[],
): Promise<number[]> {
  const collect = collector();
  const samples: number[][] = steps.map(() => []);
  for (let i = 0; i < WARMUPS + runs; i++) {
    for (let s = 0; s < steps.length; s++) {
      collect();
      const started = performance.now();
      for (let r = 0; r < reps; r++) await steps[s]!();
      if (i >= WARMUPS) samples[s]!.push((performance.now() - started) / reps);
    }
  }
  return samples.map(median);
}

/** Times the ways of reading `body`, a runQuery response of the items collection. */
export async function decodeBench(body: string, runs = RUNS): Promise<DecodeResult> {
  const client = new FirestoreRestClient(
    { projectId: 'bench-project', databaseId: '(default)' },
    // Hands back the same text each time: only the client's own work is timed.
    { fetch: async () => ({ status: 200, statusText: 'OK', text: async () => body }) as Response },
  );
  const parsed = JSON.parse(body) as { document?: { fields?: unknown } }[];
  const documents = (await client.getCollection('items')).length;
  const products = async () => {
    const got = await client.getRecords('items', itemRecords);
    if (Array.isArray(got))
      throw new Error('the products came as data maps, not built in one pass');
    return got.records;
  };
  const [jsonParseMs, decodeOnlyMs, clientMs, productsMs, productsByMapsMs] = await timedInTurn(
    runs,
    Math.max(1, Math.round(2e6 / body.length)),
    [
      () => JSON.parse(body),
      () => {
        for (const result of parsed) if (result.document) decodeFields(result.document.fields);
      },
      () => client.getCollection('items'),
      products,
      async () => (await client.getCollection('items')).map((map) => Item.fromJson(map)),
    ],
  );
  return {
    documents,
    responseBytes: Buffer.byteLength(body),
    runs,
    jsonParseMs: jsonParseMs!,
    decodeOnlyMs: decodeOnlyMs!,
    clientMs: clientMs!,
    productsMs: productsMs!,
    productsByMapsMs: productsByMapsMs!,
  };
}

/** `decodeBench` on the stand-in's answer at each size. */
export async function decodeSizesBench(
  log: (line: string) => void,
  sizes: readonly number[] = DECODE_SIZES,
): Promise<DecodeSizes> {
  const loadAverage = os.loadavg();
  const bodies = await itemsAnswers(sizes);
  const out: Record<string, DecodeResult> = {};
  for (const size of sizes) {
    const d = await decodeBench(bodies.get(size)!);
    out[String(size)] = d;
    log(
      `Decode ${String(size).padStart(6)}: JSON.parse ${d.jsonParseMs.toFixed(2)} ms, client ${d.clientMs.toFixed(2)}, products in one pass ${d.productsMs?.toFixed(2)}, through data maps ${d.productsByMapsMs?.toFixed(2)}`,
    );
  }
  return { loadAverage, sizes: out };
}
