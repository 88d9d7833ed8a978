// The catalogue check: what the app will do with each document, said in plain lines. Every
// verdict comes from the app's own rules (record readers, design copy, grid and link rules); each
// document kind has its own file here.
import type { DataMap } from '../../src/platform/firestore/values';
import { checkCategories } from './categories';
import { checkContact } from './contact';
import { checkDesign } from './design';
import { checkInquiry } from './inquiry';
import { checkItems } from './items';
import type { CatalogueData, CheckResult, Problem, Report, Rule, Severity } from './problems';
import { checkTextDocument } from './text_pages';

export function checkCatalogue(data: CatalogueData): CheckResult {
  const problems: Problem[] = [];
  const report = (severity: Severity, rule: Rule, where: string, text: string) =>
    problems.push({ severity, rule, where, text });

  checkCategories(data, report);
  checkItems(data, report);
  checkSettings(data.settings, report);

  let errors = 0;
  for (const p of problems) if (p.severity === 'error') errors++;
  return { problems, errors, warnings: problems.length - errors };
}

function checkSettings(settings: ReadonlyMap<string, DataMap>, report: Report): void {
  checkDesign(settings.get('design'), report);
  checkInquiry(settings.get('inquiry_message'), report);
  checkContact(settings.get('contact_detail'), report);
  checkTextDocument(
    settings.get('payment_detail'),
    'payment_detail',
    'payment',
    'the bank details page',
    report,
  );
  checkTextDocument(settings.get('about_us'), 'about_us', 'about', 'the about page', report);
}
