import { ownFields, textForm, type DataMap, type Value } from '../platform/firestore/values';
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
    const fields = ownFields(json);
    const name = fields.name;
    if (typeof name !== 'string') throw new RecordTypeError('Item', 'name', 'text', name);
    const description = fields.description;
    if (description !== undefined && typeof description !== 'string') {
      throw new RecordTypeError('Item', 'description', 'text', description);
    }
    const image = fields.image;
    if (!Array.isArray(image)) throw new RecordTypeError('Item', 'image', 'array', image);
    return new Item(fields.id, fields.categoryId, name, fields.price, description, image);
  }

  /** The picture addresses as texts (elements are used as texts whatever they hold). */
  imageUrls(): string[] {
    return this.image.map((v) => (typeof v === 'string' ? v : textForm(v)));
  }
}
