// Generated catalogues for the benchmark: one category holding every product, so the product
// list shows the whole collection. Names are made so that one typed letter keeps a tenth.
import { designFields, inquiryTemplate } from '../../testkit/endpoint/catalogue';
import type { Catalogue, Fields } from '../../testkit/endpoint/wire';

export const CATEGORY_NAME = 'Everything';

const TAGS = [
  'Amber',
  'Birch',
  'Cedar',
  'Dune',
  'Ember',
  'Frost',
  'Grove',
  'Haze',
  'Ivory',
  'Jade',
];
const NOUNS = [
  'Mug',
  'Lamp',
  'Vase',
  'Bowl',
  'Candle',
  'Tray',
  'Basket',
  'Clock',
  'Cushion',
  'Rug',
];
/** A handful of distinct pictures; each product's address differs by its query string. */
const PICTURES = ['bench_a', 'bench_b', 'bench_c', 'bench_d', 'bench_e', 'bench_f'];

/** The name of the product at `index` (0-based), unique within a catalogue. */
export function productName(index: number): string {
  const tag = TAGS[index % TAGS.length]!;
  const noun = NOUNS[Math.floor(index / TAGS.length) % NOUNS.length]!;
  return `${tag} ${noun} ${String(index + 1).padStart(5, '0')}`;
}

/**
 * One keystroke that changes the list: only "Haze" holds a "z", so typing it keeps every tenth
 * product, and the first card changes from product 0 to product 7.
 */
export const searchProbe = {
  key: 'z',
  firstBefore: productName(0),
  firstAfter: productName(7),
  share: 1 / TAGS.length,
} as const;

function productFields(index: number, pictureUrl: (name: string) => string): Fields {
  const id = BigInt(index + 1);
  const picture = (k: number) => `${pictureUrl(PICTURES[(index + k) % PICTURES.length]!)}?v=${id}`;
  return {
    id,
    categoryId: 1n,
    name: productName(index),
    // Integers and doubles both occur in real catalogues.
    price: index % 3 === 0 ? 9.5 + (index % 40) : BigInt(5 + (index % 90)),
    description: `Product ${id}: a sturdy everyday piece, made in small batches and packed by hand.`,
    image: [picture(0), picture(1), picture(2)],
  };
}

/**
 * The document id of the product at `index`. Firestore hands a collection over by document name,
 * as bytes: padded, the ids keep the products in their serial order, which the probes rely on.
 */
export function itemId(index: number): string {
  return `item-${String(index + 1).padStart(5, '0')}`;
}

/** The store with `size` products in one category, pictures served by the endpoint. */
export function benchCatalogue(size: number, pictureUrl: (name: string) => string): Catalogue {
  const items: Record<string, Fields> = {};
  for (let i = 0; i < size; i++) items[itemId(i)] = productFields(i, pictureUrl);
  return {
    category: {
      'cat-1': { id: 1n, name: CATEGORY_NAME, image: `${pictureUrl('bench_cat')}?v=1` },
    },
    items,
    settings: {
      design: designFields(),
      inquiry_message: { message: inquiryTemplate },
    },
  };
}
