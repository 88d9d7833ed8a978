// results/pages.{json,md}: the per-address pages' build time, their upload and the loads.
import fs from 'node:fs';
import path from 'node:path';

import type { LighthouseFigures } from '../lighthouse/lighthouse_bench';
import type { AddressLoad, FolderSize, PagesFigures } from './pages_bench';

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

const size = (name: string, s: FolderSize) =>
  `| ${name} | ${s.files.toLocaleString('en-US')} | ${mb(s.rawBytes)} | ${mb(s.gzipBytes)} |`;

const load = (name: string, l: AddressLoad) =>
  `| ${name} | ${l.htmlBytes.median.toLocaleString('en-US')} B | ${ms(l.htmlInMs.median)} | ${ms(l.firstContentfulPaintMs.median)} | ${ms(l.productShownMs.median)} |`;

function lighthouseRows(name: string, figures: LighthouseFigures): string[] {
  return figures.pages.map(
    (p) =>
      `| ${name} | ${p.page} (${p.path}) | ${p.scores.performance.median.toFixed(0)} | ${p.scores.seo.median.toFixed(0)} | ${ms(p.metrics.lcpMs.median)} | ${ms(p.metrics.tbtMs.median)} |`,
  );
}

export function pagesMarkdown(f: PagesFigures): string {
  const lines = [
    '# Per-address pages',
    '',
    `${f.date}, ${f.runs} runs. ${f.products.toLocaleString('en-US')} products in one category.`,
    '',
    '| Target | Limit | Measured | Met |',
    '| --- | --- | --- | --- |',
    ...f.targets.map(
      (t) => `| ${t.target} | ${t.limit} | ${t.measured} | ${t.met ? 'yes' : 'no'} |`,
    ),
    '',
    `The step's line: \`${f.stepLine}\``,
    '',
    '| Files | Count | Raw | Gzip (level 9) |',
    '| --- | --- | --- | --- |',
    size('The pages and the sitemap', f.pages),
    size('A deploy without them', f.deployBefore),
    size('A deploy with them', f.deployAfter),
    '',
    `A product address on slow 4G (${f.link.latencyMs} ms, ${Math.round((f.link.downBytesPerSecond * 8) / 1000)} kbit/s), medians:`,
    '',
    '| Served | HTML over the wire | HTML in | First contentful paint | Product shown |',
    '| --- | --- | --- | --- | --- |',
    load('the shell (before)', f.productLoad.shell),
    load('its page (after)', f.productLoad.page),
    '',
  ];
  if (f.lighthouse !== undefined) {
    lines.push(
      'Lighthouse, medians:',
      '',
      '| Build | Page | Performance | SEO | LCP | TBT |',
      '| --- | --- | --- | --- | --- | --- |',
      ...lighthouseRows('the shell (before)', f.lighthouse.shell),
      ...lighthouseRows('with pages (after)', f.lighthouse.page),
      '',
    );
  }
  return `${lines.join('\n')}`;
}

export function writePages(dir: string, figures: PagesFigures): { json: string; md: string } {
  const json = path.join(dir, 'pages.json');
  const md = path.join(dir, 'pages.md');
  fs.writeFileSync(json, `${JSON.stringify(figures, null, 2)}\n`);
  fs.writeFileSync(md, pagesMarkdown(figures));
  return { json, md };
}
