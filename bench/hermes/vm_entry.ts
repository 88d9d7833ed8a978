// Runs inside the Hermes VM: the app's own client, decoder, Item.fromJson and name search over
// one runQuery answer, timed with the VM's millisecond clock. Prints one JSON line.
import './vm_globals';

import { decodeFields, decodeRecord } from '../../src/platform/firestore/decode';
import { FirestoreRestClient } from '../../src/platform/firestore/rest_client';
import type { DataMap } from '../../src/platform/firestore/values';
import { Item, itemRecords } from '../../src/model/item';
import { NameSearch } from '../../src/catalogue/name_search';
import type { VmInput, VmOutput } from './vm_contract';

declare const print: (line: string) => void;
declare const BENCH_INPUT: VmInput;

const { answer, runs, warmups, chunkBytes, searchText } = BENCH_INPUT;
const CONFIG = { projectId: 'bench-project', databaseId: '(default)' };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The clock counts whole milliseconds: a small answer's step is repeated within one sample. */
const reps = Math.max(1, Math.min(20, Math.round(7000000 / answer.length)));

async function timed(fn: () => unknown, times = reps): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < warmups + runs; i++) {
    const started = Date.now();
    for (let r = 0; r < times; r++) await fn();
    if (i >= warmups) samples.push((Date.now() - started) / times);
  }
  return median(samples);
}

declare const gc: (() => void) | undefined;
/** A full collection (the VM's own gc()), so a sample is not charged with an earlier one's garbage. */
const collect = typeof gc === 'function' ? gc : () => {};

/**
 * Steps timed in turn, one sample of each in every round, so load that comes and goes on the
 * machine falls on all alike rather than on whichever was timed while it lasted. Each sample
 * starts on a collected heap: JSON.parse's text-sized garbage would otherwise be collected in
 * the next sample, whichever step that is.
 */
async function timedInTurn(steps: readonly (() => unknown)[], times = reps): Promise<number[]> {
  const samples: number[][] = steps.map(() => []);
  for (let i = 0; i < warmups + runs; i++) {
    for (let s = 0; s < steps.length; s++) {
      collect();
      const started = Date.now();
      for (let r = 0; r < times; r++) await steps[s]!();
      if (i >= warmups) samples[s]!.push((Date.now() - started) / times);
    }
  }
  return samples.map(median);
}

type Parsed = { document?: { fields?: unknown } }[];
const parse = () => JSON.parse(answer) as Parsed;
/** A keystroke takes about a millisecond: many make one sample. */
const KEYSTROKES = 50;

/** UTF-8 bytes of `text`, as the network would deliver them. */
function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
  }
  return new Uint8Array(out);
}

/** The answer whole, as the device's stored copy hands it over (and React Native's own fetch). */
const wholeFetch: typeof fetch = async () =>
  ({ status: 200, statusText: 'OK', ok: true, text: async () => answer }) as unknown as Response;

const bytes = utf8(answer);

/** The answer as expo/fetch gives it: each piece of bytes comes in a task of its own. */
const streamingFetch: typeof fetch = async () => {
  let at = 0;
  const reader = {
    read: () =>
      new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
        setTimeout(() => {
          if (at >= bytes.length) {
            resolve({ done: true });
            return;
          }
          const value = bytes.subarray(at, at + chunkBytes);
          at += chunkBytes;
          resolve({ done: false, value });
        }, 0);
      }),
  };
  return {
    status: 200,
    statusText: 'OK',
    ok: true,
    body: { getReader: () => reader },
    text: async () => answer,
  } as unknown as Response;
};

async function items(send: typeof fetch): Promise<readonly Item[]> {
  const got = await new FirestoreRestClient(CONFIG, { fetch: send }).getRecords(
    'items',
    itemRecords,
  );
  if (Array.isArray(got)) throw new Error('the products came as data maps, not built in one pass');
  return got.records;
}

/**
 * The longest stretch with no other task let in, while `work` runs: a task queued behind it
 * each time one runs, as a tap would be, notes the gaps.
 */
async function longestTask(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = Date.now();
  let running = true;
  const beat = () => {
    const t = Date.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  await work();
  running = false;
  beat();
  return longest;
}

async function main(): Promise<VmOutput> {
  const results = parse();
  const maps: DataMap[] = [];
  for (const r of results) if (r.document) maps.push(decodeFields(r.document.fields));
  const records = maps.map((map) => Item.fromJson(map));
  const search = new NameSearch(records);
  search.prepare();
  const found = search.find(searchText).length;

  // The two ways to the products, and JSON.parse they are held against, timed in turn.
  const [jsonParseMs, recordsMs, decodeMs, fromJsonMs] = await timedInTurn([
    () => JSON.parse(answer),
    () => {
      for (const r of results) if (r.document) decodeRecord(r.document.fields, itemRecords);
    },
    () => {
      for (const r of results) if (r.document) decodeFields(r.document.fields);
    },
    () => maps.map((map) => Item.fromJson(map)),
  ]);
  const out: VmOutput = {
    documents: maps.length,
    found,
    reps,
    jsonParseMs: jsonParseMs!,
    decodeMs: decodeMs!,
    fromJsonMs: fromJsonMs!,
    recordsMs,
    wholeMs: await timed(() => items(wholeFetch)),
    streamedMs: await timed(() => items(streamingFetch)),
    searchMs: await timed(() => search.find(searchText), KEYSTROKES * reps),
    longestTaskWholeMs: 0,
    longestTaskStreamedMs: 0,
  };
  const whole: number[] = [];
  const streamed: number[] = [];
  for (let i = 0; i < warmups + runs; i++) {
    const w = await longestTask(() => items(wholeFetch));
    const s = await longestTask(() => items(streamingFetch));
    if (i < warmups) continue;
    whole.push(w);
    streamed.push(s);
  }
  return { ...out, longestTaskWholeMs: median(whole), longestTaskStreamedMs: median(streamed) };
}

main().then(
  (out) => print(JSON.stringify(out)),
  (e: unknown) =>
    print(JSON.stringify({ error: e instanceof Error ? String(e.stack) : String(e) })),
);
