import { field, type DataMap, type Value } from '../platform/firestore/values';
import { RecordTypeError } from './record_error';

/** A product category; `id` keeps whatever kind was stored. */
export class CategoryModel {
  constructor(
    readonly id: Value | undefined,
    readonly name: string,
    readonly image: string,
  ) {}

  static fromJson(json: DataMap): CategoryModel {
    const id = field(json, 'id');
    const name = field(json, 'name');
    if (typeof name !== 'string') throw new RecordTypeError('CategoryModel', 'name', 'text', name);
    const image = field(json, 'image');
    if (typeof image !== 'string') {
      throw new RecordTypeError('CategoryModel', 'image', 'text', image);
    }
    return new CategoryModel(id, name, image);
  }
}
