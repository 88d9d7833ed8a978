import type { WireRecords } from '../platform/firestore/source';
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
    return itemOf(fields.id, fields.categoryId, name, fields.price, description, image);
  }

  /** The picture addresses as texts (elements are used as texts whatever they hold). */
  imageUrls(): string[] {
    return this.image.map((v) => (typeof v === 'string' ? v : textForm(v)));
  }
}

/**
 * The product with these fields, as `new Item` makes it: a literal on the class's prototype. Where
 * a class is a plain function (Hermes's legacy profile), `new` adds the six fields one at a time
 * and costs three times as much, which a catalogue of thousands feels.
 */
function itemOf(
  id: Value | undefined,
  categoryId: Value | undefined,
  name: string,
  price: Value | undefined,
  description: string | undefined,
  image: readonly Value[],
): Item {
  return {
    __proto__: Item.prototype,
    id,
    categoryId,
    name,
    price,
    description,
    image,
  } as unknown as Item;
}

/**
 * Products straight from the wire, the fields read and checked as `Item.fromJson` reads them from
 * a data map; any product it would refuse is left to it, so it fails as it should. Every read of
 * the products takes this way, faster on both engines: at 10,000 products it takes 30 ms on
 * Hermes and 8 ms on V8, where data maps then `Item.fromJson` take about 45 and 13. A map is a new
 * object with a keyed store per field, then read back (keyed access is uncached in Hermes's
 * interpreter; V8 keeps a prototype-free object as a dictionary); this reads the six fields by
 * name from the parsed objects, which share one shape.
 */
export const itemRecords: WireRecords<Item> = {
  names: ['id', 'categoryId', 'name', 'price', 'description', 'image'],
  read(fields, value) {
    const { id, categoryId, name, price, description, image } = fields;
    if (name === undefined || image === undefined) return undefined;
    const nameValue = value(name);
    if (typeof nameValue !== 'string') return undefined;
    const descriptionValue = description === undefined ? undefined : value(description);
    if (descriptionValue !== undefined && typeof descriptionValue !== 'string') return undefined;
    const imageValue = value(image);
    if (!Array.isArray(imageValue)) return undefined;
    return itemOf(
      id === undefined ? undefined : value(id),
      categoryId === undefined ? undefined : value(categoryId),
      nameValue,
      price === undefined ? undefined : value(price),
      descriptionValue,
      imageValue,
    );
  },
  // A present field never decodes to undefined, so the absent ones are those left undefined.
  fieldCount: (item) =>
    2 +
    (item.id === undefined ? 0 : 1) +
    (item.categoryId === undefined ? 0 : 1) +
    (item.price === undefined ? 0 : 1) +
    (item.description === undefined ? 0 : 1),
};
