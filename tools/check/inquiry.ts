// settings/inquiry_message: the template an inquiry is written from.
import { field, type DataMap } from '../../src/platform/firestore/values';
import type { Report } from './problems';
import { describe } from './words';

export function checkInquiry(doc: DataMap | undefined, report: Report): void {
  const where = 'settings/inquiry_message';
  if (doc === undefined) {
    report('error', 'missingSettings', where, 'missing; inquiries are sent with an empty text');
    return;
  }
  const message = field(doc, 'message');
  if (typeof message !== 'string') {
    report(
      'error',
      'settingsField',
      `${where}.message`,
      `${describe(message)}, expected text; inquiries are sent with an empty text`,
    );
  } else if (!message.includes('{{Item}}')) {
    report(
      'warning',
      'inquiry',
      `${where}.message`,
      'no "{{Item}}" in it; inquiries do not name the product',
    );
  }
}
