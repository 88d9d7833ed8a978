import { doc } from '../../test_support/fake_source';
import { CategoryModel } from '../category_model';

describe('CategoryModel.fromJson', () => {
  it('reads id of any kind', () => {
    expect(CategoryModel.fromJson(doc({ id: 3n, name: 'Shoes', image: 'u' }))).toEqual(
      new CategoryModel(3n, 'Shoes', 'u'),
    );
    expect(CategoryModel.fromJson(doc({ name: 'Shoes', image: 'u' })).id).toBeUndefined();
  });

  it.each([
    ['name absent', { image: 'u' }],
    ['image absent', { name: 'x' }],
    ['image an array', { name: 'x', image: ['u'] }],
  ])('refuses %s', (_, fields) => {
    expect(() => CategoryModel.fromJson(doc(fields))).toThrow(TypeError);
  });
});
