// The list's data path on a phone's JavaScript engine: the runQuery answers of 100, 1,000 and
// 10,000 products from the local stand-in, read by the app's own code in the Hermes VM of the
// hermes-engine-cli package (a Hermes without a JIT, as Android runs; the app's own Hermes V1
// compiles but does not run on Linux). One VM process per size.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { itemsAnswers } from '../shared/answers';
import { searchProbe } from '../shared/fixtures';
import { hermesScript } from './bundle';
import type { VmInput, VmOutput } from './vm_contract';

export const HERMES_SIZES = [100, 1000, 10000] as const;
/** Bytes a piece when the answer streams: what a phone's network stack hands over at a time. */
const CHUNK_BYTES = 64 * 1024;
const WARMUPS = 2;

export interface HermesSize extends VmOutput {
  readonly responseBytes: number;
}

export interface HermesFigures {
  readonly date: string;
  /** Other work on the machine shows in these figures. */
  readonly loadAverage: readonly number[];
  readonly vm: string;
  readonly runs: number;
  readonly chunkBytes: number;
  readonly sizes: Record<string, HermesSize>;
  /** The same bench on the code before the decoder and the client were made fast on Hermes. */
  readonly before?: HermesFigures;
}

const beforeFile = path.join(__dirname, '..', 'results', 'hermes_before.json');

function before(): HermesFigures | undefined {
  if (!fs.existsSync(beforeFile)) return undefined;
  return JSON.parse(fs.readFileSync(beforeFile, 'utf8')) as HermesFigures;
}

function hermesBinary(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  const file = folder && require.resolve(`hermes-engine-cli/${folder}/hermes`);
  if (!file || !fs.existsSync(file)) throw new Error('no Hermes VM for this platform');
  return file;
}

export async function hermesBench(
  runs: number,
  log: (line: string) => void,
  sizes: readonly number[] = HERMES_SIZES,
): Promise<HermesFigures> {
  const hermes = hermesBinary();
  const vm = execFileSync(hermes, ['-version'], { encoding: 'utf8' }).match(
    /Hermes release version: (\S+)/,
  )?.[1];
  const date = new Date().toISOString();
  const loadAverage = os.loadavg();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-bench-'));
  try {
    const code = hermesScript(path.join(__dirname, 'vm_entry.ts'), {
      packages: ['expo/src/winter/TextDecoder'],
    });
    const bodies = await itemsAnswers(sizes);
    const out: Record<string, HermesSize> = {};
    for (const size of sizes) {
      const answer = bodies.get(size)!;
      const input: VmInput = {
        answer,
        runs,
        warmups: WARMUPS,
        chunkBytes: CHUNK_BYTES,
        searchText: searchProbe.key,
      };
      const script = path.join(dir, `bench-${size}.js`);
      fs.writeFileSync(script, `var BENCH_INPUT = ${JSON.stringify(input)};\n${code}`);
      // -O as a release build compiles; microtasks run after each task, as in React Native.
      const printed = execFileSync(hermes, ['-O', '-Xmicrotask-queue', script], {
        encoding: 'utf8',
        maxBuffer: 1 << 20,
      });
      const result = JSON.parse(printed.trim().split('\n').at(-1)!) as VmOutput & {
        error?: string;
      };
      if (result.error !== undefined) throw new Error(`in the Hermes VM: ${result.error}`);
      out[String(size)] = { ...result, responseBytes: Buffer.byteLength(answer) };
      log(
        `Hermes ${String(size).padStart(6)}: JSON.parse ${result.jsonParseMs.toFixed(1)} ms, one pass ${result.recordsMs?.toFixed(1)}, decode ${result.decodeMs.toFixed(1)}, Item.fromJson ${result.fromJsonMs.toFixed(1)}, whole ${result.wholeMs.toFixed(1)} (streamed ${result.streamedMs.toFixed(1)}), keystroke ${result.searchMs.toFixed(2)}, longest task ${result.longestTaskWholeMs} ms whole / ${result.longestTaskStreamedMs} ms streamed`,
      );
    }
    return {
      date,
      loadAverage,
      vm: `Hermes ${vm ?? '?'} (hermes-engine-cli)`,
      runs,
      chunkBytes: CHUNK_BYTES,
      sizes: out,
      ...(before() && { before: before() }),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
