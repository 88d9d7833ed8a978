// Paired Lighthouse runs of several web exports built for one stand-in port, interleaved run by
// run (the same moments for each), with Lantern's own graph of the LCP: the nodes on its critical
// path with their simulated start and end times.
//
//   node bench/lighthouse/paired_run.js --port P --runs N [--applied] [--default-layout] \
//     [--pages home,list] [--trace] NAME=WEB_DIR ...
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { browserArgs, chromiumPath } from '../../testkit/browser';
import { serveStatic } from '../../testkit/static_server';
import { BENCH_PROJECT_ID } from '../shared/builds';
import { DEFAULT_LAYOUT_DESIGN, lighthouseShop, MEASURED_CATEGORY_ID } from './lighthouse_shop';

type Timing = { startTime: number; endTime: number };
type LNode = {
  id: string;
  type: 'network' | 'cpu';
  getDependencies(): LNode[];
  request?: { url: string; priority: string; resourceType?: string; transferSize?: number };
  event?: { dur: number };
  childEvents?: { name: string; args?: { data?: { url?: string; functionName?: string } } }[];
};

function describe(node: LNode): string {
  if (node.type === 'network') {
    const r = node.request!;
    const url = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70);
    return `net ${url} (${r.priority}, ${Math.round((r.transferSize ?? 0) / 1024)} KB)`;
  }
  const names = new Map<string, number>();
  for (const e of node.childEvents ?? []) {
    const what =
      e.name === 'EvaluateScript'
        ? `Eval ${(e.args?.data?.url ?? '').split('/').pop()}`
        : e.name === 'FunctionCall'
          ? `Fn ${(e.args?.data?.url ?? '').split('/').pop()}`
          : e.name;
    if (
      ['EvaluateScript', 'FunctionCall', 'TimerFire', 'Layout', 'Paint', 'ParseHTML'].some((n) =>
        what.startsWith(n.slice(0, 4)),
      )
    ) {
      names.set(what, (names.get(what) ?? 0) + 1);
    }
  }
  const top = [...names.keys()].slice(0, 4).join(', ');
  return `cpu ${((node.event?.dur ?? 0) / 1000).toFixed(1)} ms [${top}]`;
}

/** The chain of nodes, latest-ending dependency first, that ends at the graph's last node. */
function criticalPath(timings: Map<LNode, Timing>): string[] {
  let last: LNode | undefined;
  for (const [node, t] of timings) if (!last || t.endTime > timings.get(last)!.endTime) last = node;
  const out: string[] = [];
  for (let node = last; node;) {
    const t = timings.get(node)!;
    out.push(
      `${t.startTime.toFixed(0).padStart(6)} → ${t.endTime.toFixed(0).padStart(6)}  ${describe(node)}`,
    );
    const deps = node.getDependencies().filter((d) => timings.has(d));
    node = deps.sort((a, b) => timings.get(b)!.endTime - timings.get(a)!.endTime)[0];
  }
  return out.reverse();
}

/** Every CPU node of the graph over 10 ms, in simulated order. */
function cpuNodes(timings: Map<LNode, Timing>): string[] {
  return [...timings]
    .filter(([n, t]) => n.type === 'cpu' && t.endTime - t.startTime > 10)
    .sort((a, b) => a[1].startTime - b[1].startTime)
    .map(
      ([n, t]) =>
        `${t.startTime.toFixed(0).padStart(6)} → ${t.endTime.toFixed(0).padStart(6)}  ${describe(n)}`,
    );
}

/** Every node of a graph, in simulated order, with what it waits on. */
function allNodes(timings: Map<LNode, Timing>): string[] {
  const ids = new Map([...timings.keys()].map((n, i) => [n, i]));
  return [...timings]
    .sort((a, b) => a[1].startTime - b[1].startTime)
    .map(
      ([n, t]) =>
        `#${ids.get(n)} ${t.startTime.toFixed(0).padStart(6)} → ${t.endTime.toFixed(0).padStart(6)}  ${describe(n)} ← ${n
          .getDependencies()
          .filter((d) => timings.has(d))
          .map((d) => `#${ids.get(d)}`)
          .join(' ')}`,
    );
}

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const opt = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const port = Number(opt('--port'));
  const runs = Number(opt('--runs') ?? 3);
  const applied = args.includes('--applied');
  const defaultLayout = args.includes('--default-layout');
  // The timeline of simulated runs too: where their long tasks come from.
  const keepTrace = args.includes('--trace');
  const out = opt('--out') ?? path.join(os.tmpdir(), 'lcp-paired');
  const pages = (opt('--pages') ?? 'home,list').split(',');
  const builds = args.filter((a) => a.includes('=')).map((a) => a.split('=') as [string, string]);
  fs.mkdirSync(out, { recursive: true });

  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const lcpModule =
    await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js');
  const LanternLcp = lcpModule.LanternLargestContentfulPaint;

  const endpoint = await FirestoreEndpoint.start({ port, projectId: BENCH_PROJECT_ID });
  endpoint.setCatalogue(lighthouseShop((name) => endpoint.pictureUrl(name)));
  endpoint.answersAsProduction = true;
  const servers = await Promise.all(
    builds.map(([, dir]) =>
      serveStatic(dir, { gzip: true, brotli: true, standIn: `127.0.0.1:${port}` }),
    ),
  );
  const rows: Record<string, number[]> = {};
  try {
    for (let i = 0; i <= runs; i++) {
      for (const page of pages) {
        for (const [b, [name]] of builds.entries()) {
          const address = page === 'home' ? '/' : `/category/${MEASURED_CATEGORY_ID}`;
          endpoint.reset();
          if (defaultLayout) endpoint.setDocument('settings', 'design', DEFAULT_LAYOUT_DESIGN);
          const chrome = await chromeLauncher.launch({
            chromePath: chromiumPath(),
            chromeFlags: ['--headless=new', ...browserArgs()],
            logLevel: 'silent',
          });
          try {
            const result = await lighthouse(`${servers[b]!.origin}${address}`, {
              port: chrome.port,
              output: 'json',
              logLevel: 'error',
              onlyCategories: ['performance', 'best-practices'],
              ...(applied && { throttlingMethod: 'devtools' as const }),
            });
            if (!result) throw new Error('no result');
            const lhr = result.lhr;
            const tag = `${name}-${page}-${i}`;
            fs.writeFileSync(path.join(out, `${tag}.json`), result.report as string);
            const lcp = lhr.audits['largest-contentful-paint']!.numericValue!;
            const tbt = lhr.audits['total-blocking-time']!.numericValue!;
            const load = os.loadavg()[0]!.toFixed(1);
            const line = `${tag}: perf ${Math.round(lhr.categories.performance!.score! * 100)} bp ${Math.round(lhr.categories['best-practices']!.score! * 100)} LCP ${lcp.toFixed(0)} TBT ${tbt.toFixed(0)} load ${load}`;
            console.log(line);
            if (i === 0) continue;
            (rows[`${name} ${page}`] ??= []).push(lcp);
            const a = result.artifacts as unknown as Record<string, unknown>;
            if (applied || keepTrace) {
              // DevTools' own timeline of the run: what the first card waited on, as it happened.
              fs.writeFileSync(path.join(out, `${tag}.trace.json`), JSON.stringify(a.Trace));
            }
            if (applied) continue;
            const lantern = await LanternLcp.request(
              // The artifacts Lighthouse computed its own LCP from.
              {
                trace: a.Trace,
                devtoolsLog: a.DevtoolsLog,
                gatherContext: a.GatherContext,
                settings: a.settings,
                URL: a.URL,
                simulator: null,
              } as never,
              { computedCache: new Map() },
            );
            const text = [
              line,
              `timing ${lantern.timing.toFixed(0)}; optimistic ${lantern.optimisticEstimate.timeInMs.toFixed(0)}; pessimistic ${lantern.pessimisticEstimate.timeInMs.toFixed(0)}`,
              '-- optimistic critical path',
              ...criticalPath(lantern.optimisticEstimate.nodeTimings),
              '-- pessimistic critical path',
              ...criticalPath(lantern.pessimisticEstimate.nodeTimings),
              '-- optimistic graph, every node',
              ...allNodes(lantern.optimisticEstimate.nodeTimings),
              '-- pessimistic CPU nodes over 10 ms',
              ...cpuNodes(lantern.pessimisticEstimate.nodeTimings),
            ].join('\n');
            fs.writeFileSync(path.join(out, `${tag}.lantern.txt`), text);
          } finally {
            await chrome.kill();
          }
        }
      }
    }
  } finally {
    for (const s of servers) await s.close();
    await endpoint.close();
  }
  for (const [k, v] of Object.entries(rows)) {
    const sorted = [...v].sort((x, y) => x - y);
    console.log(
      `${k}: median ${sorted[Math.floor((sorted.length - 1) / 2)]!.toFixed(0)}; runs ${v.map((x) => x.toFixed(0)).join(', ')}`,
    );
  }
}

run().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
