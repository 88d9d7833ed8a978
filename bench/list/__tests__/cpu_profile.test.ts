/*
 * Checks how summarise turns a small hand-made V8 profile into self, total, busy and wall times.
 * The profile is a fixed tree with eight samples, and both tests run it through summarise with a
 * source-map lookup that finds nothing, so labels come straight from the call frames.
 */
import { summarise, type CpuProfile } from '../cpu_profile';

// root → main → (parse, render → paint); samples name the leaf running at each tick.
const frame = (functionName: string, url = '') => ({
  functionName,
  url,
  lineNumber: 0,
  columnNumber: 0,
});
const profile: CpuProfile = {
  nodes: [
    { id: 1, callFrame: frame('(root)'), children: [2, 3, 6] },
    { id: 2, callFrame: frame('main', 'http://app/main.js'), children: [4, 5] },
    { id: 3, callFrame: frame('(idle)') },
    { id: 4, callFrame: frame('parse', 'http://app/main.js') },
    { id: 5, callFrame: frame('render', 'http://app/main.js'), children: [7] },
    { id: 6, callFrame: frame('(garbage collector)') },
    { id: 7, callFrame: frame('paint', 'http://app/main.js') },
  ],
  startTime: 0,
  endTime: 10_000,
  // A sample's time is the gap to the next one: 1 ms each here, the last one counts nothing.
  samples: [4, 4, 3, 7, 5, 6, 2, 4],
  timeDeltas: [0, 1000, 1000, 1000, 1000, 1000, 1000, 1000],
};

describe('CPU profile summary', () => {
  const noMaps = () => undefined;

  it('sums self time per function and total time along each sample stack, idle left out', () => {
    // Eight samples have seven gaps: one falls on (idle), leaving 6 ms busy, while the wall time
    // comes from startTime and endTime alone.
    const s = summarise('tap', profile, noMaps);
    expect(s.busyMs).toBe(6);
    expect(s.wallMs).toBe(10);
    // Labels look like "parse main.js:1", so the first word is the key; "(garbage collector)"
    // becomes "(garbage".
    const byName = Object.fromEntries(s.top.map((e) => [e.name.split(' ')[0], e]));
    expect(byName.parse).toMatchObject({ selfMs: 2, totalMs: 2 });
    expect(byName.render).toMatchObject({ selfMs: 1, totalMs: 2 });
    expect(byName.paint).toMatchObject({ selfMs: 1, totalMs: 1 });
    // Total for main is parse 2, paint 1, render 1 and its own 1.
    expect(byName.main).toMatchObject({ selfMs: 1, totalMs: 5 });
    expect(byName['(garbage']).toMatchObject({ selfMs: 1 });
    expect(s.top.some((e) => e.name.startsWith('(idle)'))).toBe(false);
    // Largest self time first.
    expect(s.top[0]!.name.startsWith('parse')).toBe(true);
  });

  it('keeps the largest entries only', () => {
    expect(summarise('tap', profile, noMaps, 2).top).toHaveLength(2);
  });
});
