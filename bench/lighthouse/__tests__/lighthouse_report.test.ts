import { auditOf, type LighthouseFigures } from '../lighthouse_bench';
import { lighthouseTargets } from '../lighthouse_report';
import { stats } from '../../shared/stats';

const audit = (score: number | null, numericValue?: number, mode = 'numeric') => ({
  title: 'an audit',
  score,
  scoreDisplayMode: mode,
  ...(numericValue !== undefined && { numericValue }),
});

const lhr = {
  lighthouseVersion: '12.2.3',
  categories: {
    performance: {
      score: 0.905,
      auditRefs: [
        { id: 'largest-contentful-paint', weight: 25 },
        { id: 'interactive', weight: 0 },
      ],
    },
    accessibility: { score: 0.96, auditRefs: [{ id: 'color-contrast', weight: 7 }] },
    'best-practices': { score: 1, auditRefs: [] },
    seo: { score: 1, auditRefs: [{ id: 'meta-description', weight: 1 }] },
  },
  audits: {
    'largest-contentful-paint': audit(0.8, 2400),
    'total-blocking-time': audit(0.9, 150),
    'cumulative-layout-shift': audit(1, 0.004),
    'speed-index': audit(0.9, 3000),
    'first-contentful-paint': audit(0.9, 900),
    'color-contrast': audit(0, undefined, 'binary'),
    interactive: audit(0.5, 9000),
    'meta-description': audit(1, undefined, 'binary'),
    'not-counted': audit(0, undefined, 'binary'),
  },
};

describe('a Lighthouse report', () => {
  it('gives the four scores, the metrics and the weighed audits below full marks', () => {
    expect(auditOf(lhr)).toEqual({
      scores: { performance: 91, accessibility: 96, 'best-practices': 100, seo: 100 },
      metrics: { lcpMs: 2400, tbtMs: 150, cls: 0.004, speedIndexMs: 3000, fcpMs: 900 },
      failing: [{ id: 'color-contrast', title: 'an audit' }],
    });
  });

  it('refuses a run that could not measure the page', () => {
    expect(() =>
      auditOf({ ...lhr, runtimeError: { code: 'NO_FCP', message: 'no paint' } }),
    ).toThrow('Lighthouse: NO_FCP: no paint');
  });
});

describe('the targets', () => {
  const page = (name: string, perf: number, accessibility: number, tbt: number, lcp = 2400) => ({
    page: name,
    path: '/',
    scores: {
      performance: stats([perf]),
      accessibility: stats([accessibility]),
      'best-practices': stats([100]),
      seo: stats([100]),
    },
    metrics: {
      lcpMs: stats([lcp]),
      tbtMs: stats([tbt]),
      cls: stats([0]),
      speedIndexMs: stats([3000]),
      fcpMs: stats([900]),
    },
    failing: [],
  });

  it('hold on the medians, with accessibility checked on the product lists only', () => {
    const figures: LighthouseFigures = {
      date: '',
      lighthouse: '12.2.3',
      runs: 1,
      pages: [
        page('Home', 96, 80, 150),
        page('Product list', 94, 95, 50),
        page('Product list, default layout', 97, 94, 50, 2600),
      ],
    };
    const missed = lighthouseTargets(figures)
      .filter((t) => !t.met)
      .map((t) => `${t.page}: ${t.target}`);
    expect(missed).toEqual([
      'Home: TBT ≤ 100 ms',
      'Product list: performance ≥ 95',
      'Product list, default layout: LCP ≤ 2.5 s',
      'Product list, default layout: accessibility ≥ 95',
    ]);
  });

  it('hold the applied-throttling runs to their own LCP limits', () => {
    const figures: LighthouseFigures = {
      date: '',
      lighthouse: '12.2.3',
      runs: 1,
      pages: [],
      others: [
        {
          name: 'applied throttling',
          answers: 'compressed',
          throttling: 'applied',
          runs: 1,
          pages: [page('Home', 80, 100, 300, 4400), page('Product list', 75, 95, 300, 5100)],
        },
      ],
    };
    expect(lighthouseTargets(figures).map((t) => [t.page, t.target, t.met])).toEqual([
      ['Home', 'LCP ≤ 4.5 s, applied throttling', true],
      ['Product list', 'LCP ≤ 5.0 s, applied throttling', false],
    ]);
  });
});
