import { field, textForm, type DataMap, type Value } from '../platform/firestore/values';
import { RecordTypeError } from './record_error';

/** A product of the catalogue. `id`, `categoryId` and `price` keep whatever kind was stored. */
export class Item {
  constructor(
    readonly id: Value | undefined,
    readonly categoryId: Value | undefined,
    readonly name: string,
    readonly price: Value | undefined,
    readonly description: string | undefined,
    readonly image: readonly Value[],
  ) {}

  static fromJson(json: DataMap): Item {
    const id = field(json, 'id');
    const categoryId = field(json, 'categoryId');
    const name = field(json, 'name');
    if (typeof name !== 'string') throw new RecordTypeError('Item', 'name', 'text', name);
    const price = field(json, 'price');
    const description = field(json, 'description');
    if (description !== undefined && typeof description !== 'string') {
      throw new RecordTypeError('Item', 'description', 'text', description);
    }
    const image = field(json, 'image');
    if (!Array.isArray(image)) throw new RecordTypeError('Item', 'image', 'array', image);
    return new Item(id, categoryId, name, price, description, image);
  }

  /** The picture addresses as texts (elements are used as texts whatever they hold). */
  imageUrls(): string[] {
    return this.image.map((v) => (typeof v === 'string' ? v : textForm(v)));
  }
}
