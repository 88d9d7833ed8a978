// The fixture store the browser tests browse: a small stationery shop, stored the way the
// business's database stores it (integers as integers, design settings as texts of numbers).
import type { Catalogue, Fields, FixtureValue } from './wire';

/** Turns a picture name into the address a document carries. */
export type PictureUrl = (name: string) => string;

/**
 * A row is the short form a fixture is written in; `categoryFields` turns it into the stored
 * fields. `picture` is a bare name, made into an address only when the catalogue is built.
 */
export interface CategoryRow {
  readonly id: bigint | string;
  readonly name: string;
  readonly picture: string;
}

export interface ItemRow {
  /**
   * The type is stored along with the value, so 4n and '4' are different ids to a reader even
   * though they look alike.
   */
  readonly id: bigint | string;
  readonly categoryId: bigint | string;
  readonly name: string;
  /**
   * Left open because the rows hold several kinds of price: 12n, 45.5, the text '8-10', or none.
   */
  readonly price?: FixtureValue;
  readonly description?: string;
  readonly pictures: readonly string[];
}

/**
 * The ids are what `categoryId` in the items refers to. Nothing checks the link, so changing an id
 * here means changing the items with it.
 */
export const categories: readonly CategoryRow[] = [
  { id: 1n, name: 'Notebooks', picture: 'cat_notebooks' },
  { id: 2n, name: 'Pens', picture: 'cat_pens' },
  { id: 3n, name: 'Art Supplies', picture: 'cat_art' },
  { id: 4n, name: 'Gift Wrap', picture: 'cat_gift_wrap' },
];

/**
 * The rows differ on purpose-relevant points: item 3 has no description, item 7 no price, item 2
 * line breaks in its text. `journal_2_tall` is drawn 300 by 480 and `fountain_pen_2_wide` 640 by
 * 240, since `pictureSize` reads the suffix. Document ids sort as text, so items 1 to 9 come in
 * number order, but a tenth, `doc-10`, would land between `doc-1` and `doc-2`.
 */
export const items: readonly ItemRow[] = [
  {
    id: 1n,
    categoryId: 1n,
    name: 'Dotted A5 Notebook',
    price: 12n,
    description: 'Lay-flat binding, 160 pages of 100 gsm paper with a 5 mm dot grid.',
    pictures: ['notebook_1', 'notebook_2'],
  },
  {
    id: 2n,
    categoryId: 1n,
    name: 'Leather Travel Journal',
    price: 45.5,
    description:
      'Full-grain leather cover with a wrap-around tie.\nRefillable inserts.\nHand-stitched spine.',
    pictures: ['journal_1', 'journal_2_tall', 'journal_3'],
  },
  {
    id: 3n,
    categoryId: 1n,
    name: 'Pocket Memo Pads, Pack of 3',
    price: '8-10',
    pictures: ['memo_pads_1'],
  },
  {
    id: 4n,
    categoryId: 2n,
    name: 'Fountain Pen, Matte Black',
    price: 64n,
    description: 'Steel nib in fine or medium, with a converter and five cartridges.',
    pictures: ['fountain_pen_1', 'fountain_pen_2_wide', 'fountain_pen_3'],
  },
  {
    id: 5n,
    categoryId: 2n,
    name: 'Gel Pens, Set of 12',
    price: 9.99,
    description: 'Quick-drying 0.5 mm gel ink in twelve colours.',
    pictures: ['gel_pens_1', 'gel_pens_2'],
  },
  {
    id: 6n,
    categoryId: 3n,
    name: 'Watercolour Set, 24 Pans',
    price: 38n,
    description: 'Artist-grade half pans in a metal tin with a mixing lid.',
    pictures: ['watercolour_1', 'watercolour_2'],
  },
  {
    id: 7n,
    categoryId: 3n,
    name: 'Sketching Pencils, 2H to 8B',
    description: 'Twelve graded pencils for drawing and shading. Ask us for the price.',
    pictures: ['pencils_1'],
  },
  {
    id: 8n,
    categoryId: 4n,
    name: 'Ribbon Spool, Sage',
    price: 6n,
    description: 'Twenty metres of soft cotton ribbon, 15 mm wide.',
    pictures: ['ribbon_1', 'ribbon_2'],
  },
  {
    // Its categoryId is the text "4", not the integer 4: it belongs to no category.
    id: 9n,
    categoryId: '4',
    name: 'Kraft Wrapping Paper Roll',
    price: 7n,
    description: 'Recycled brown kraft paper, 70 cm by 10 m.',
    pictures: ['kraft_roll_1'],
  },
];

/** The design document's fields; every value a text of a number except the two typed ones. */
export interface Design {
  readonly category_icon: string;
  readonly category_alignment: string;
  readonly category_grid: string;
  readonly category_image_scale: string;
  readonly item_icon: string;
  readonly item_alignment: string;
  readonly item_grid: string;
  readonly item_image_scale: string;
  readonly item_detail_view: string;
  readonly show_price: boolean;
  /** A row id of the built-in country table; 227 is the United States (dollar). */
  readonly item_currency: bigint;
}

/**
 * Shared by the calls to `designFields`, which copy it, so a test's changes do not reach the next
 * test.
 */
export const defaultDesign: Design = {
  category_icon: '0',
  category_alignment: '2',
  category_grid: '1',
  category_image_scale: '0',
  item_icon: '0',
  item_alignment: '3',
  item_grid: '1',
  item_image_scale: '0',
  item_detail_view: '1',
  show_price: true,
  item_currency: 227n,
};

/** A design document: the defaults above with `changes` applied (any value, any type). */
export function designFields(
  changes: { readonly [K in keyof Design]?: FixtureValue } = {},
): Fields {
  // The later spread wins: `{ item_grid: 2 }` puts the number 2 in place of the text '1' and keeps
  // the other ten fields. Passing null stores a null; it does not remove the field.
  return { ...defaultDesign, ...changes } as Fields;
}

/**
 * Stored with `{{Item}}` unfilled; nothing in the fixtures replaces it.
 */
export const inquiryTemplate = 'Hi! I am interested in {{Item}}. Is it in stock?';

/**
 * `phone` and `whatsapp` hold the same number, one with its plus sign and spaces, the other as
 * digits alone.
 */
export const contactDetail = {
  address: '7 Harbour Street, Port Ellis, PE1 2AB',
  map_address: 'https://maps.example.com/?q=7+Harbour+Street+Port+Ellis',
  phone: '+44 20 7946 0321',
  email: 'hello@inkwell.example.com',
  whatsapp: '442079460321',
  facebook: 'https://facebook.example.com/inkwellpaper',
  instagram: 'https://instagram.example.com/inkwellpaper',
  youtube: 'https://youtube.example.com/@inkwellpaper',
  other: 'https://inkwell.example.com',
} as const;

/**
 * The empty entry becomes a blank line, so the text ends its account lines with two line breaks
 * before the last sentence.
 */
export const paymentText = [
  'Bank transfer',
  'Account name: Inkwell Paper Co.',
  'Sort code: 00-00-00',
  'Account number: 12345678',
  '',
  'Please quote your order number.',
].join('\n');

/**
 * Joined by two line breaks, so the sentences are separate paragraphs.
 */
export const aboutText = [
  'Inkwell Paper Co. is a small stationery shop by the harbour.',
  'We stock notebooks, pens and art supplies from independent makers.',
].join('\n\n');

export function categoryFields(row: CategoryRow, pictureUrl: PictureUrl): Fields {
  // `image` is a single address here, whereas an item's `image` is a list.
  return { id: row.id, name: row.name, image: pictureUrl(row.picture) };
}

export function itemFields(row: ItemRow, pictureUrl: PictureUrl): Fields {
  // Spreading false adds nothing, so an absent price or description leaves the key out instead of
  // storing null. Item 7 therefore has no `price` field at all.
  return {
    id: row.id,
    categoryId: row.categoryId,
    name: row.name,
    ...(row.price !== undefined && { price: row.price }),
    ...(row.description !== undefined && { description: row.description }),
    image: row.pictures.map(pictureUrl),
  };
}

/** The whole fixture store, with picture addresses made by `pictureUrl`. */
export function storeCatalogue(pictureUrl: PictureUrl): Catalogue {
  // The document id comes from the row's id as text, 1n giving `doc-1`. The type is lost there, so
  // 4n and '4' in one collection would both become `doc-4` and the later row would replace the
  // earlier; ids must differ as text.
  const byId = <T extends { readonly id: bigint | string }>(
    rows: readonly T[],
    fields: (row: T) => Fields,
  ) => Object.fromEntries(rows.map((row) => [`doc-${String(row.id)}`, fields(row)]));
  // Field objects are built anew on each call, so changing one catalogue leaves another one alone.
  return {
    category: byId(categories, (row) => categoryFields(row, pictureUrl)),
    items: byId(items, (row) => itemFields(row, pictureUrl)),
    settings: {
      design: designFields(),
      inquiry_message: { message: inquiryTemplate },
      contact_detail: { ...contactDetail },
      payment_detail: { payment: paymentText },
      about_us: { about: aboutText },
    },
  };
}
