// Lighthouse's mobile audit of the web export, as a phone browser judges it: its default
// simulated throttling (slow 4G, a 4x slower CPU), the export served gzip-compressed with an
// hour's cache, a fresh Chromium (empty cache and storage) for every run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { browserArgs, chromiumPath } from '../../testkit/browser';
import { repoRoot } from '../../testkit/paths';
import { serveStatic } from '../../testkit/static_server';
import { lighthouseShop, MEASURED_CATEGORY_ID } from './lighthouse_shop';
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

export interface LighthouseFigures {
  readonly date: string;
  readonly lighthouse: string;
  readonly runs: number;
  readonly pages: readonly PageFigures[];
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
async function runOnce(url: string, reportFile: string): Promise<Lhr> {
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
    });
    if (result === undefined) throw new Error(`Lighthouse returned nothing for ${url}`);
    fs.writeFileSync(reportFile, result.report as string);
    return result.lhr as unknown as Lhr;
  } finally {
    await chrome.kill();
  }
}

/** `runs` audits of Home and of one product list, after one warm-up run that is not counted. */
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
    standIn: new URL(endpoint.pictureUrl('x')).host,
  });
  const pages = [
    { page: 'Home', path: '/' },
    { page: 'Product list', path: `/category/${MEASURED_CATEGORY_ID}` },
  ];
  let version = '';
  const out: PageFigures[] = [];
  try {
    for (const { page, path: address } of pages) {
      const url = `${server.origin}${address}`;
      const audits: OneAudit[] = [];
      for (let i = 0; i <= runs; i++) {
        endpoint.reset();
        const file = path.join(
          workDir,
          `lighthouse-${page === 'Home' ? 'home' : 'list'}-${i}.json`,
        );
        const lhr = await runOnce(url, file);
        version = lhr.lighthouseVersion;
        if (i === 0) continue; // the warm-up: the endpoint draws its pictures once
        const audit = auditOf(lhr);
        audits.push(audit);
        log(
          `Lighthouse ${address} ${i}/${runs}: ` +
            CATEGORIES.map((c) => `${c} ${audit.scores[c]}`).join(', ') +
            `; LCP ${audit.metrics.lcpMs.toFixed(0)} ms, TBT ${audit.metrics.tbtMs.toFixed(0)} ms, CLS ${audit.metrics.cls.toFixed(3)}, SI ${audit.metrics.speedIndexMs.toFixed(0)} ms`,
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
  } finally {
    await server.close();
  }
  return { date: new Date().toISOString(), lighthouse: version, runs, pages: out };
}
