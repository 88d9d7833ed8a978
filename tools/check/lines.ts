// The check's output: one line per problem, then the tally.
import { RULES, type CheckResult, type Rule } from './problems';

/** The report: one line per problem. */
export function problemLines(result: CheckResult): string[] {
  return result.problems.map(
    (p) => `${p.severity === 'error' ? 'error  ' : 'warning'}  ${p.where}: ${p.text}`,
  );
}

/** The tally: "2 errors: 1 product matching no category, ...", then the same for warnings. */
export function summaryLines(result: CheckResult): string[] {
  const lines: string[] = [];
  for (const severity of ['error', 'warning'] as const) {
    const total = severity === 'error' ? result.errors : result.warnings;
    const tally = new Map<Rule, number>();
    for (const p of result.problems) {
      if (p.severity === severity) tally.set(p.rule, (tally.get(p.rule) ?? 0) + 1);
    }
    const parts = (Object.keys(RULES) as Rule[]).flatMap((rule) => {
      const n = tally.get(rule);
      if (n === undefined) return [];
      const [one, many] = RULES[rule];
      return [`${n.toLocaleString('en-US')} ${n === 1 ? one : many}`];
    });
    lines.push(
      `${total.toLocaleString('en-US')} ${severity}${total === 1 ? '' : 's'}` +
        (parts.length > 0 ? `: ${parts.join(', ')}` : ''),
    );
  }
  return lines;
}
