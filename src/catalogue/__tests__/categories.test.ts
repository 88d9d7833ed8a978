/*
 * Checks the lookup of a category by id in a list of raw documents. Ids match by kind as well as
 * value, and a malformed entry anywhere makes the lookup throw.
 */
import { CategoryModel } from '../../model/category_model';
import { RecordTypeError } from '../../model/record_error';
import type { Value } from '../../platform/firestore/values';
import { doc } from '../../test_support/fake_source';
import { categoryOfItem } from '../categories';

describe('category lookup', () => {
  const entry = (id: Value, name: Value) => doc({ id, name, image: 'https://pics.example/c.png' });

  it('lets the last of duplicate ids win', () => {
    // Two entries carry c2, and the later one, Lighting, is returned rather than Lamps.
    const found = categoryOfItem(
      [entry('c2', 'Lamps'), entry('c1', 'Tables'), entry('c2', 'Lighting')],
      'c2',
    );
    expect(found?.name).toBe('Lighting');
  });

  // In these maps a bigint is an integer and a plain number a double, so 2, 2n and '2' are three
  // different ids.
  it.each<[string, Value | undefined, Value]>([
    ['an integer never equals a text', 2n, '2'],
    ['a text never equals an integer', '2', 2n],
    ['a double never equals an integer', 2, 2n],
  ])('finds nothing: %s', (_, categoryId, storedId) => {
    expect(categoryOfItem([entry(storedId, 'Lighting')], categoryId)).toBeUndefined();
  });

  it('reads every entry before matching: one bad entry abandons the lookup', () => {
    // The match c2 is valid and comes first, yet the integer name of c3 still makes the call
    // throw.
    expect(() => categoryOfItem([entry('c2', 'Lighting'), entry('c3', 7n)], 'c2')).toThrow(
      RecordTypeError,
    );
  });

  it('returns the entry as a category record', () => {
    expect(categoryOfItem([entry(4n, 'Garden')], 4n)).toEqual(
      new CategoryModel(4n, 'Garden', 'https://pics.example/c.png'),
    );
  });
});
