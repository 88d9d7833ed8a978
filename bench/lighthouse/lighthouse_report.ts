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

/** Applied throttling's LCP limits, by page (the other targets are the simulated ones). */
const APPLIED_LCP_MS: Record<string, number> = { Home: 4500, 'Product list': 5000 };

/** The targets, on the medians of the judged set, and on the applied-throttling runs. */
export function lighthouseTargets(figures: LighthouseFigures): LighthouseTarget[] {
  const judged = figures.pages.flatMap((page) => {
    const m = medianOf(page);
    const rows: [string, string, boolean][] = [
      ['performance ≥ 95', String(m.performance), m.performance >= 95],
      ['LCP ≤ 2.5 s', `${(m.lcpMs / 1000).toFixed(2)} s`, m.lcpMs <= 2500],
      ['TBT ≤ 100 ms', `${m.tbtMs.toFixed(0)} ms`, m.tbtMs <= 100],
      ['CLS 0', m.cls.toFixed(3), m.cls < 0.0005],
      ['SEO 100', String(m.seo), m.seo === 100],
      ['best practices 100', String(m['best-practices']), m['best-practices'] === 100],
    ];
    if (page.page.startsWith('Product list')) {
      rows.push(['accessibility ≥ 95', String(m.accessibility), m.accessibility >= 95]);
    }
    return rows.map(([target, measured, met]) => ({ page: page.page, target, measured, met }));
  });
  const applied = (figures.others ?? [])
    .filter((set) => set.throttling === 'applied')
    .flatMap((set) =>
      set.pages.flatMap((page) => {
        const limit = APPLIED_LCP_MS[page.page];
        if (limit === undefined) return [];
        const lcp = page.metrics.lcpMs.median;
        return [
          {
            page: page.page,
            target: `LCP ≤ ${(limit / 1000).toFixed(1)} s, applied throttling`,
            measured: `${(lcp / 1000).toFixed(2)} s`,
            met: lcp <= limit,
          },
        ];
      }),
    );
  return [...judged, ...applied];
}

const loadText = (load: readonly number[] | undefined): string =>
  load === undefined ? '–' : load.map((v) => v.toFixed(1)).join(', ');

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
    `${figures.date} · Lighthouse ${figures.lighthouse} · medians of ${figures.runs} runs after a warm-up, each in a fresh Chromium (empty cache and storage); Lighthouse's mobile defaults (simulated slow 4G, 4x CPU slowdown, 412 × 823); the release export as \`npm run build:web\` makes it, served as Firebase Hosting serves it (superstatic with the project's firebase.json, brotli to a browser that takes it); the local Firestore stand-in with 6 categories and 102 products, answering as Google's front end answers a browser (lean JSON for \`prettyPrint=false\`, gzip-compressed); the *default layout* pages are the same with a design document that names the layout a device draws before any design was copied, so a first run draws the default layout (three columns, the name beside a half-width picture) with every read answered. Load average at the start ${loadText(figures.load?.start)}, at the end ${loadText(figures.load?.end)}. Run with \`npm run bench -- --only lighthouse\`.`,
    '',
    '| Target | Page | Measured | |',
    '|---|---|---|---|',
    ...lighthouseTargets(figures).map(
      (t) => `| ${t.target} | ${t.page} | ${t.measured} | ${t.met ? 'met' : '**missed**'} |`,
    ),
  ];
  const others = figures.others ?? [];
  if (others.length > 0) {
    lines.push(
      '',
      '## Beside it',
      '',
      `The judged runs, and the same pages with the answers as the emulator prints them (indented, uncompressed) and with applied throttling (${others.find((o) => o.throttling === 'applied')?.runs ?? 1} run a page: DevTools' own network and CPU throttling, the 1.5 s splash and every timer included).`,
      '',
      '| Page | Runs | Performance | LCP | TBT | CLS | Speed index |',
      '|---|---|---:|---:|---:|---:|---:|',
    );
    for (const page of figures.pages.filter((p) => !p.page.includes('default layout'))) {
      const sets: [string, PageFigures | undefined][] = [
        ['as production', page],
        ...others.map((o): [string, PageFigures | undefined] => [
          o.name,
          o.pages.find((p) => p.page === page.page),
        ]),
      ];
      for (const [name, figure] of sets) {
        if (figure === undefined) continue;
        const m = medianOf(figure);
        lines.push(
          `| ${page.page} | ${name} | ${m.performance} | ${show('lcpMs', m.lcpMs)} | ${m.tbtMs.toFixed(0)} ms | ${m.cls.toFixed(3)} | ${show('speedIndexMs', m.speedIndexMs)} |`,
        );
      }
    }
  }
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
