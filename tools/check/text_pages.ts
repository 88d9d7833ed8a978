// settings/payment_detail and settings/about_us: one text that fills a page.
import { field, type DataMap } from '../../src/platform/firestore/values';
import type { Report } from './problems';
import { describe } from './words';

export function checkTextDocument(
  doc: DataMap | undefined,
  id: string,
  name: string,
  page: string,
  report: Report,
): void {
  const where = `settings/${id}`;
  if (doc === undefined) {
    report('error', 'missingSettings', where, `missing; ${page} stays empty`);
    return;
  }
  const value = field(doc, name);
  if (typeof value !== 'string') {
    report(
      'error',
      'settingsField',
      `${where}.${name}`,
      `${describe(value)}, expected text; ${page} stays empty`,
    );
  }
}
