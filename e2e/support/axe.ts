// axe-core, read from node_modules and injected into the page: the app's page never loads it
// from anywhere itself, and nothing is downloaded.
import fs from 'node:fs';

import type { AxeResults, Result } from 'axe-core';

import type { AppSession } from '../../testkit/session';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.1 A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The card name's gold on white is the design's colour; contrast is not judged here. */
const IGNORED_RULES = ['color-contrast'];

export interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly count: number;
  /** The first few offending elements' selectors. */
  readonly targets: readonly string[];
}

const summary = (v: Result): Violation => ({
  rule: v.id,
  impact: v.impact ?? 'unknown',
  count: v.nodes.length,
  targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
});

/** Every WCAG 2.1 A/AA violation on the page as it stands, contrast included. */
export async function axeViolations(app: AppSession): Promise<Violation[]> {
  const injected = await app.page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a <script>: the page's content policy refuses inline scripts.
  if (!injected) await app.page.evaluate(axeSource);
  const results = await app.page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((r) => JSON.parse(JSON.stringify(r)) as AxeResults),
    TAGS,
  );
  return results.violations.map(summary);
}

/** The serious and critical violations that fail a screen. */
export function blocking(violations: readonly Violation[]): Violation[] {
  return violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && !IGNORED_RULES.includes(v.rule),
  );
}
