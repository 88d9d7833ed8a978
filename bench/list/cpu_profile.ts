// Where the page's time goes: a V8 CPU profile taken through the DevTools protocol around one
// step, its self time summed per function and mapped back to the sources through the export's
// source maps, so the report names `Item.fromJson`, not `t.a` of a minified file.
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly children?: readonly number[];
}

export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly endTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

export interface ProfileEntry {
  /** The function, as the source names it, with its file and line; or a V8 category. */
  readonly name: string;
  readonly selfMs: number;
  /** Time in this function and everything it called (counted once per sample). */
  readonly totalMs: number;
}

export interface ProfileSummary {
  readonly step: string;
  readonly wallMs: number;
  /** Sampled time spent in JavaScript and V8's own work (garbage collection, compiling). */
  readonly busyMs: number;
  readonly top: readonly ProfileEntry[];
}

/** A page's DevTools session. */
export interface DevTools {
  cdp<T>(method: string, params?: object): Promise<T>;
}

/** Runs `action` with V8's sampling profiler on, 100 µs between samples. */
export async function profileDuring(
  page: DevTools,
  action: () => Promise<void>,
): Promise<CpuProfile> {
  await page.cdp('Profiler.enable');
  await page.cdp('Profiler.setSamplingInterval', { interval: 100 });
  await page.cdp('Profiler.start');
  await action();
  const { profile } = await page.cdp<{ profile: CpuProfile }>('Profiler.stop');
  return profile;
}

/** Finds an export's source maps by the script's path under its web folder. */
export function sourceMapsIn(webDir: string): (url: string) => SourceMapConsumer | undefined {
  const cache = new Map<string, SourceMapConsumer | undefined>();
  return (url) => {
    let pathname: string;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return undefined;
    }
    if (!cache.has(pathname)) {
      const file = path.join(webDir, `${pathname}.map`);
      cache.set(
        pathname,
        fs.existsSync(file)
          ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8')) as RawSourceMap)
          : undefined,
      );
    }
    return cache.get(pathname);
  };
}

/** The source path from the project folder or the package on, for a short, stable label. */
function shortSource(source: string): string {
  const parts = source.split(/[\\/]/);
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const scoped = parts[modules + 1]?.startsWith('@') ? 2 : 1;
    const pkg = parts.slice(modules + 1, modules + 1 + scoped).join('/');
    return `${pkg}/…/${parts.at(-1)}`;
  }
  const src = parts.lastIndexOf('src');
  return src >= 0 ? parts.slice(src).join('/') : (parts.at(-1) ?? source);
}

function label(frame: CallFrame, mapOf: (url: string) => SourceMapConsumer | undefined): string {
  if (frame.url === '') {
    // V8's own entries: "(garbage collector)", "(program)", "(idle)" and native functions.
    return frame.functionName === '' ? '(anonymous)' : frame.functionName;
  }
  const map = mapOf(frame.url);
  if (map !== undefined) {
    const at = map.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    if (at.source !== null) {
      // The maps name the identifier at the function's start: its own name when it has one.
      const name = at.name ?? frame.functionName;
      return `${name === '' ? '(anonymous)' : name} ${shortSource(at.source)}:${at.line}`;
    }
  }
  const file = frame.url.split('/').at(-1) ?? frame.url;
  return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
}

const IDLE = new Set(['(idle)', '(program)']);

/** Self and total time per function, the `limit` largest by self time. */
export function summarise(
  step: string,
  profile: CpuProfile,
  mapOf: (url: string) => SourceMapConsumer | undefined,
  limit = 12,
): ProfileSummary {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const labels = new Map<number, string>();
  const labelOf = (id: number) => {
    let text = labels.get(id);
    if (text === undefined) {
      text = label(byId.get(id)!.callFrame, mapOf);
      labels.set(id, text);
    }
    return text;
  };

  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let busyUs = 0;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // A sample's time is the gap to the next one.
    const us = deltas[i + 1] ?? 0;
    const leaf = samples[i]!;
    const leafLabel = labelOf(leaf);
    if (IDLE.has(leafLabel)) continue;
    busyUs += us;
    self.set(leafLabel, (self.get(leafLabel) ?? 0) + us);
    const seen = new Set<string>();
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      const text = labelOf(id);
      if (seen.has(text) || text === '(root)') continue;
      seen.add(text);
      total.set(text, (total.get(text) ?? 0) + us);
    }
  }
  const top = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, us]) => ({ name, selfMs: us / 1000, totalMs: (total.get(name) ?? us) / 1000 }));
  return {
    step,
    wallMs: (profile.endTime - profile.startTime) / 1000,
    busyMs: busyUs / 1000,
    top,
  };
}
