// Lighthouse's mobile audit of the web export, as a phone browser judges it: its default
// simulated throttling (slow 4G, a 4x slower CPU), a fresh Chromium (empty cache and storage) for
// every run. Judged as production serves the page: the export in brotli as Firebase Hosting sends
// it, the database's answers compressed as Google's front end sends them to a browser. The same
// pages with answers as the emulator prints them (uncompressed), and one run each with applied
// throttling (the browser really slowed, timers and the splash included), are shown beside.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { browserArgs, chromiumPath } from '../../testkit/browser';
import { repoRoot } from '../../testkit/paths';
import { serveStatic } from '../../testkit/static_server';
import { designFields } from '../../testkit/endpoint/catalogue';
import { DEFAULT_LAYOUT_DESIGN, lighthouseShop, MEASURED_CATEGORY_ID } from './lighthouse_shop';
import { stats, type Stats } from '../shared/stats';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

export const METRICS = {
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndexMs: 'speed-index',
  fcpMs: 'first-contentful-paint',
} as const;
export type Metric = keyof typeof METRICS;

export interface OneAudit {
  readonly scores: Record<Category, number>;
  readonly metrics: Record<Metric, number>;
  /** Audits below a full score that weigh in a category's score, with their titles. */
  readonly failing: readonly { readonly id: string; readonly title: string }[];
}

export interface PageFigures {
  readonly page: string;
  readonly path: string;
  readonly scores: Record<Category, Stats>;
  readonly metrics: Record<Metric, Stats>;
  /** Failing audits of the median run (by performance score). */
  readonly failing: OneAudit['failing'];
}

/** How a set of runs was made. */
export interface RunSet {
  readonly name: string;
  /** `compressed`: as Google's front end answers a browser; `plain`: as the emulator prints. */
  readonly answers: 'compressed' | 'plain';
  readonly throttling: 'simulated' | 'applied';
  readonly runs: number;
  readonly pages: readonly PageFigures[];
}

export interface LighthouseFigures {
  readonly date: string;
  readonly lighthouse: string;
  readonly runs: number;
  /** The judged set: simulated throttling, compressed answers, brotli from the host. */
  readonly pages: readonly PageFigures[];
  /** The other sets, beside it. */
  readonly others?: readonly RunSet[];
  /** The machine's load average (1, 5, 15 minutes) at the start and at the end. */
  readonly load?: { readonly start: readonly number[]; readonly end: readonly number[] };
}

type Lhr = {
  readonly lighthouseVersion: string;
  readonly runtimeError?: { readonly code: string; readonly message: string };
  readonly categories: Record<
    string,
    { readonly score: number | null; readonly auditRefs: readonly { id: string; weight: number }[] }
  >;
  readonly audits: Record<
    string,
    {
      readonly title: string;
      readonly score: number | null;
      readonly scoreDisplayMode: string;
      readonly numericValue?: number;
    }
  >;
};

/** The figures of one report; throws when Lighthouse could not measure the page. */
export function auditOf(lhr: Lhr): OneAudit {
  if (lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  }
  const scores = {} as Record<Category, number>;
  for (const c of CATEGORIES) {
    const score = lhr.categories[c]?.score;
    if (score == null) throw new Error(`Lighthouse gave no ${c} score`);
    scores[c] = Math.round(score * 100);
  }
  const metrics = {} as Record<Metric, number>;
  for (const [name, id] of Object.entries(METRICS) as [Metric, string][]) {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
    metrics[name] = value;
  }
  const counted = new Set(
    CATEGORIES.flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? []).filter((r) => r.weight > 0).map((r) => r.id),
    ),
  );
  const failing = Object.entries(lhr.audits)
    .filter(
      ([id, a]) =>
        counted.has(id) &&
        a.score !== null &&
        a.score < 1 &&
        (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric') &&
        !Object.values(METRICS).includes(id as never),
    )
    .map(([id, a]) => ({ id, title: a.title }));
  return { scores, metrics, failing };
}

/**
 * Lighthouse 12.2.3 (the last 12.x whose lock `npm ci` takes; 13 needs Node 22) has a trace engine
 * that reads a field newer Chromium renamed; the one-line fix is in bench/patches, applied here
 * (again harmlessly) rather than at every install, since only this section loads Lighthouse.
 */
function patchLighthouse(): void {
  const bin = path.join(repoRoot, 'node_modules', '.bin', 'patch-package');
  const result = spawnSync(bin, ['--patch-dir', 'bench/patches'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`patch-package failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** One Lighthouse run of `url` in a Chromium of its own; the report is kept in `reportFile`. */
async function runOnce(url: string, reportFile: string, applied: boolean): Promise<Lhr> {
  // ESM packages, loaded on first use so the other sections never load them.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...browserArgs()],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // Applied: the browser itself slowed (DevTools' network and CPU throttling).
      ...(applied && { throttlingMethod: 'devtools' as const }),
    });
    if (result === undefined) throw new Error(`Lighthouse returned nothing for ${url}`);
    fs.writeFileSync(reportFile, result.report as string);
    return result.lhr as unknown as Lhr;
  } finally {
    await chrome.kill();
  }
}

interface Page {
  readonly page: string;
  readonly path: string;
  /**
   * The shop's design names the default layout (three columns, the name beside a half-width
   * picture, 100 high), which a first run then draws, and where a text may be the largest paint.
   */
  readonly defaultLayout?: boolean;
}

const PAGES: readonly Page[] = [
  { page: 'Home', path: '/' },
  { page: 'Product list', path: `/category/${MEASURED_CATEGORY_ID}` },
];

/** The same pages in the first run's default layout. */
const DEFAULT_LAYOUT_PAGES: readonly Page[] = PAGES.map((p) => ({
  page: `${p.page}, default layout`,
  path: p.path,
  defaultLayout: true,
}));

/**
 * Lighthouse on Home and one product list: `runs` audits of each after a warm-up that is not
 * counted, as production serves them (and in the default layout); then the same with the answers
 * uncompressed, and one run of each with applied throttling.
 */
export async function lighthouseBench(
  webDir: string,
  endpoint: FirestoreEndpoint,
  runs: number,
  workDir: string,
  log: (line: string) => void,
): Promise<LighthouseFigures> {
  patchLighthouse();
  endpoint.setCatalogue(lighthouseShop((name) => endpoint.pictureUrl(name)));
  const server = await serveStatic(webDir, {
    gzip: true,
    brotli: true,
    standIn: new URL(endpoint.pictureUrl('x')).host,
  });
  let version = '';
  const start = os.loadavg();
  const measure = async (
    set: Omit<RunSet, 'pages'>,
    pages: readonly Page[],
    warmUp: boolean,
  ): Promise<PageFigures[]> => {
    endpoint.answersAsProduction = set.answers === 'compressed';
    const out: PageFigures[] = [];
    for (const { page, path: address, defaultLayout } of pages) {
      const url = `${server.origin}${address}`;
      const audits: OneAudit[] = [];
      for (let i = warmUp ? 0 : 1; i <= set.runs; i++) {
        endpoint.reset();
        endpoint.setDocument(
          'settings',
          'design',
          defaultLayout === true ? DEFAULT_LAYOUT_DESIGN : designFields(),
        );
        const name = `${set.throttling}-${set.answers}-${page}-${i}`.replace(/[^\w-]+/g, '_');
        const lhr = await runOnce(
          url,
          path.join(workDir, `lighthouse-${name}.json`),
          set.throttling === 'applied',
        );
        version = lhr.lighthouseVersion;
        if (i === 0) continue; // the warm-up: the endpoint draws its pictures once
        const audit = auditOf(lhr);
        audits.push(audit);
        log(
          `Lighthouse ${set.name} ${page} ${i}/${set.runs}: ` +
            CATEGORIES.map((c) => `${c} ${audit.scores[c]}`).join(', ') +
            `; LCP ${audit.metrics.lcpMs.toFixed(0)} ms, TBT ${audit.metrics.tbtMs.toFixed(0)} ms, CLS ${audit.metrics.cls.toFixed(3)}, SI ${audit.metrics.speedIndexMs.toFixed(0)} ms; load ${os.loadavg()[0]!.toFixed(1)}`,
        );
      }
      const scores = {} as Record<Category, Stats>;
      for (const c of CATEGORIES) scores[c] = stats(audits.map((a) => a.scores[c]));
      const metrics = {} as Record<Metric, Stats>;
      for (const m of Object.keys(METRICS) as Metric[]) {
        metrics[m] = stats(audits.map((a) => a.metrics[m]));
      }
      const byScore = [...audits].sort((a, b) => a.scores.performance - b.scores.performance);
      const median = byScore[Math.floor((byScore.length - 1) / 2)]!;
      out.push({ page, path: address, scores, metrics, failing: median.failing });
    }
    return out;
  };
  try {
    const judged = {
      name: 'as production',
      answers: 'compressed',
      throttling: 'simulated',
      runs,
    } as const;
    const pages = await measure(judged, [...PAGES, ...DEFAULT_LAYOUT_PAGES], true);
    const plain = {
      name: 'answers uncompressed',
      answers: 'plain',
      throttling: 'simulated',
      runs,
    } as const;
    const applied = {
      name: 'applied throttling',
      answers: 'compressed',
      throttling: 'applied',
      runs: 1,
    } as const;
    const others: RunSet[] = [
      { ...plain, pages: await measure(plain, PAGES, false) },
      { ...applied, pages: await measure(applied, PAGES, false) },
    ];
    return {
      date: new Date().toISOString(),
      lighthouse: version,
      runs,
      pages,
      others,
      load: { start, end: os.loadavg() },
    };
  } finally {
    endpoint.answersAsProduction = false;
    endpoint.reset();
    await server.close();
  }
}
