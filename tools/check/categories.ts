// The category collection: readable records, pictures, ids shared by two categories.
import { CategoryModel } from '../../src/model/category_model';
import { field } from '../../src/platform/firestore/values';
import { shownId } from '../io';
import { groupBy } from './matching';
import type { CatalogueData, Report } from './problems';
import { checkPicture, recordFaults } from './records';
import { describe, named, wrongKind } from './words';

const UNREADABLE_CATEGORIES = 'one unreadable category leaves the category grid empty';

export function checkCategories(data: CatalogueData, report: Report): void {
  for (const doc of data.categories) {
    const where = named('category', doc);
    for (const fault of recordFaults(doc.data, CategoryModel.fromJson)) {
      report(
        'error',
        'recordKind',
        where,
        `${wrongKind(doc.data, fault)}; ${UNREADABLE_CATEGORIES}`,
      );
    }
    const image = field(doc.data, 'image');
    if (typeof image === 'string') checkPicture(image, 'image', where, report);
  }

  // Categories that share an id list the same products.
  const byId = groupBy(data.categories, (doc) => field(doc.data, 'id'));
  for (const group of byId) {
    if (group.length < 2) continue;
    const [first, ...others] = group;
    report(
      'warning',
      'sameCategoryId',
      named('category', first!),
      `same id (${describe(field(first!.data, 'id'))}) as ${others
        .map((d) => `category/${shownId(d.id)}`)
        .join(', ')}; they list the same products`,
    );
  }
}
