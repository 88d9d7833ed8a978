// The Lighthouse section's targets and its Markdown, written to bench/results/lighthouse.md.
import fs from 'node:fs';
import path from 'node:path';

import {
  CATEGORIES,
  type Category,
  type LighthouseFigures,
  type Metric,
  type PageFigures,
} from './lighthouse_bench';

type Figures = Record<Category | Metric, number>;

/** Medians of 3 runs of the same bench on the build before this work (Lighthouse 12.2.3). */
export const BEFORE: Record<string, Figures> = {
  Home: {
    performance: 41,
    accessibility: 100,
    'best-practices': 100,
    seo: 91,
    lcpMs: 5744,
    tbtMs: 1422,
    cls: 0.161,
    speedIndexMs: 6036,
    fcpMs: 620,
  },
  'Product list': {
    performance: 42,
    accessibility: 91,
    'best-practices': 100,
    seo: 90,
    lcpMs: 6598,
    tbtMs: 2077,
    cls: 0.01,
    speedIndexMs: 6894,
    fcpMs: 633,
  },
};

export interface LighthouseTarget {
  readonly page: string;
  readonly target: string;
  readonly measured: string;
  readonly met: boolean;
}

const medianOf = (page: PageFigures): Figures => ({
  ...(Object.fromEntries(CATEGORIES.map((c) => [c, page.scores[c].median])) as Record<
    Category,
    number
  >),
  lcpMs: page.metrics.lcpMs.median,
  tbtMs: page.metrics.tbtMs.median,
  cls: page.metrics.cls.median,
  speedIndexMs: page.metrics.speedIndexMs.median,
  fcpMs: page.metrics.fcpMs.median,
});

/** The issue's targets, on the medians. */
export function lighthouseTargets(figures: LighthouseFigures): LighthouseTarget[] {
  return figures.pages.flatMap((page) => {
    const m = medianOf(page);
    const rows: [string, number, string, boolean][] = [
      ['performance ≥ 90', m.performance, String(m.performance), m.performance >= 90],
      ['SEO 100', m.seo, String(m.seo), m.seo === 100],
      [
        'best practices 100',
        m['best-practices'],
        String(m['best-practices']),
        m['best-practices'] === 100,
      ],
      ['CLS ≤ 0.02', m.cls, m.cls.toFixed(3), m.cls <= 0.02],
      ['TBT ≤ 200 ms', m.tbtMs, `${m.tbtMs.toFixed(0)} ms`, m.tbtMs <= 200],
      ['LCP ≤ 2.5 s', m.lcpMs, `${(m.lcpMs / 1000).toFixed(2)} s`, m.lcpMs <= 2500],
    ];
    if (page.page === 'Product list') {
      rows.push([
        'accessibility ≥ 96',
        m.accessibility,
        String(m.accessibility),
        m.accessibility >= 96,
      ]);
    }
    return rows.map(([target, , measured, met]) => ({ page: page.page, target, measured, met }));
  });
}

const show = (metric: Category | Metric, value: number): string =>
  metric === 'cls'
    ? value.toFixed(3)
    : metric.endsWith('Ms')
      ? `${(value / 1000).toFixed(2)} s`
      : String(Math.round(value));

const LABELS: Record<Category | Metric, string> = {
  performance: 'Performance',
  accessibility: 'Accessibility',
  'best-practices': 'Best practices',
  seo: 'SEO',
  lcpMs: 'Largest contentful paint',
  tbtMs: 'Total blocking time',
  cls: 'Cumulative layout shift',
  speedIndexMs: 'Speed index',
  fcpMs: 'First contentful paint',
};

export function lighthouseMarkdown(figures: LighthouseFigures): string {
  const lines = [
    '# Lighthouse, mobile',
    '',
    `${figures.date} · Lighthouse ${figures.lighthouse} · medians of ${figures.runs} runs after a warm-up, each in a fresh Chromium (empty cache and storage); Lighthouse's mobile defaults (simulated slow 4G, 4x CPU slowdown, 412 × 823); the export served gzip-compressed with an hour's cache; the local Firestore stand-in with 6 categories and 102 products. Run with \`npm run bench -- --only lighthouse\`.`,
    '',
    '| Target | Page | Measured | |',
    '|---|---|---|---|',
    ...lighthouseTargets(figures).map(
      (t) => `| ${t.target} | ${t.page} | ${t.measured} | ${t.met ? 'met' : '**missed**'} |`,
    ),
  ];
  for (const page of figures.pages) {
    const m = medianOf(page);
    const before = BEFORE[page.page];
    lines.push('', `## ${page.page} (\`${page.path}\`)`, '');
    lines.push('| Audit | Before | After (median) | Runs |', '|---|---:|---:|---|');
    for (const key of Object.keys(LABELS) as (Category | Metric)[]) {
      const runs =
        key in page.scores ? page.scores[key as Category].runs : page.metrics[key as Metric].runs;
      lines.push(
        `| ${LABELS[key]} | ${before ? show(key, before[key]) : '–'} | ${show(key, m[key])} | ${runs.map((v) => show(key, v)).join(', ')} |`,
      );
    }
    lines.push(
      '',
      page.failing.length === 0
        ? 'No scored audit below full marks in the median run.'
        : `Scored audits below full marks in the median run: ${page.failing.map((a) => `${a.title} (\`${a.id}\`)`).join('; ')}.`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** Writes lighthouse.json and lighthouse.md into `dir`; returns their paths. */
export function writeLighthouse(
  dir: string,
  figures: LighthouseFigures,
): { json: string; md: string } {
  const json = path.join(dir, 'lighthouse.json');
  const md = path.join(dir, 'lighthouse.md');
  fs.writeFileSync(
    json,
    `${JSON.stringify({ ...figures, targets: lighthouseTargets(figures) }, null, 2)}\n`,
  );
  fs.writeFileSync(md, lighthouseMarkdown(figures));
  return { json, md };
}
