import { hermesBench, type HermesFigures, type HermesSize } from '../hermes_bench';
import { hermesTargets } from '../hermes_report';

const size = (over: Partial<HermesSize>): HermesSize => ({
  documents: 1,
  found: 1,
  reps: 1,
  jsonParseMs: 100,
  decodeMs: 30,
  fromJsonMs: 20,
  wholeMs: 14,
  streamedMs: 14,
  searchMs: 1,
  longestTaskWholeMs: 30,
  longestTaskStreamedMs: 30,
  responseBytes: 1,
  ...over,
});
const figures = (large: Partial<HermesSize>, mid: Partial<HermesSize> = {}): HermesFigures => ({
  date: 'd',
  loadAverage: [0, 0, 0],
  vm: 'Hermes',
  runs: 1,
  chunkBytes: 65536,
  sizes: { '1000': size(mid), '10000': size(large) },
});

describe('the Hermes targets', () => {
  it.each<[string, HermesFigures, boolean[]]>([
    ['all within their limits', figures({}), [true, true, true]],
    [
      'decode and fromJson at exactly half of JSON.parse',
      figures({ decodeMs: 40, fromJsonMs: 10 }),
      [true, true, true],
    ],
    [
      'decode and fromJson over half',
      figures({ decodeMs: 40, fromJsonMs: 11 }),
      [false, true, true],
    ],
    [
      'a long task while streamed only',
      figures({ longestTaskStreamedMs: 51 }),
      [true, false, true],
    ],
    [
      'a long task with the answer whole only',
      figures({ longestTaskWholeMs: 51 }),
      [true, false, true],
    ],
    [
      'the one pass at half of JSON.parse, the general way over it',
      figures({ recordsMs: 50, decodeMs: 60 }),
      [true, true, true],
    ],
    ['the one pass over half', figures({ recordsMs: 51, decodeMs: 10 }), [false, true, true]],
    ['a slow whole path at 1,000', figures({}, { wholeMs: 15.5 }), [true, true, false]],
  ])('%s', (_, h, met) => {
    expect(hermesTargets(h).map((t) => t.met)).toEqual(met);
  });
});

describe('the Hermes VM run', () => {
  it('reads a small catalogue with the app code and gives every figure', async () => {
    const lines: string[] = [];
    const h = await hermesBench(1, (line) => lines.push(line), [100]);
    const s = h.sizes['100']!;
    expect(h.vm).toMatch(/^Hermes \d/);
    expect(s.documents).toBe(100);
    expect(s.found).toBe(10);
    const all = [
      s.jsonParseMs,
      s.decodeMs,
      s.recordsMs,
      s.wholeMs,
      s.streamedMs,
      s.longestTaskWholeMs,
    ];
    for (const ms of all) {
      expect(ms !== undefined && Number.isFinite(ms) && ms >= 0).toBe(true);
    }
    expect(lines).toHaveLength(1);
  }, 60000);
});
