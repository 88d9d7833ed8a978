// The demo store: a small home & kitchen shop, laid out exactly as the real database stores it
// (integers as bigint, design settings as texts holding numbers, pictures as address texts).

import { dataMap, type DataMap, type Value } from '../firestore/values';
import { pictureModules, type PictureName } from './pictures';

/** A collection's documents by id, in the order they are delivered. */
export type DemoCollection = ReadonlyMap<string, DataMap>;

/** The demo database: collection name to its documents. */
export type DemoCatalogue = ReadonlyMap<string, DemoCollection>;

/** Turns a bundled picture into the address text a document carries. */
export type PictureAddress = (picture: PictureName) => string;

interface CategoryRow {
  readonly id: bigint;
  readonly name: string;
  readonly picture: PictureName;
}

interface ItemRow {
  readonly id: bigint;
  readonly categoryId: bigint;
  readonly name: string;
  /** Left out for a product sold on request; a text for a price range. */
  readonly price?: bigint | number | string;
  readonly description?: string;
  /** Name stem of the product's pictures: "kettle" for kettle_1, kettle_2, ... */
  readonly pictures: string;
}

const categories: readonly CategoryRow[] = [
  { id: 1n, name: 'Kitchen', picture: 'category_kitchen' },
  { id: 2n, name: 'Lighting', picture: 'category_lighting' },
  { id: 3n, name: 'Textiles', picture: 'category_textiles' },
  { id: 4n, name: 'Decor', picture: 'category_decor' },
  { id: 5n, name: 'Tableware', picture: 'category_tableware' },
  { id: 6n, name: 'Garden', picture: 'category_garden' },
];

const items: readonly ItemRow[] = [
  {
    id: 1n,
    categoryId: 1n,
    name: 'Stainless Steel Kettle 1.7 L',
    price: 45n,
    description:
      'A classic stovetop kettle in brushed stainless steel with a heat-proof handle and a ' +
      'gentle whistle. Works on gas, electric and induction hobs.',
    pictures: 'kettle',
  },
  {
    id: 2n,
    categoryId: 1n,
    name: 'Salt & Pepper Mill Set',
    price: 28n,
    description:
      'Two hand-turned mills in beech and walnut with adjustable ceramic grinders, from fine ' +
      'to coarse.',
    pictures: 'salt_pepper_mills',
  },
  {
    id: 3n,
    categoryId: 1n,
    name: 'Oak Cutting Board',
    price: 36n,
    description:
      'Cut from a single piece of solid oak and finished with food-safe oil. The handle hole ' +
      'makes it easy to hang on the wall.',
    pictures: 'cutting_board',
  },
  {
    id: 4n,
    categoryId: 1n,
    name: 'Enamelled Cast Iron Casserole 24 cm',
    price: 120n,
    description:
      'Keeps an even heat for slow stews and fresh bread. Available in tomato red, teal and ' +
      'deep blue.',
    pictures: 'casserole',
  },
  {
    id: 5n,
    categoryId: 1n,
    name: 'Ceramic Utensil Holder',
    price: 22n,
    pictures: 'utensil_holder',
  },
  {
    id: 6n,
    categoryId: 2n,
    name: 'Brass Table Lamp',
    price: 89n,
    description:
      'Solid brass stem and base with a natural linen shade. E27 fitting, bulb not included.',
    pictures: 'table_lamp',
  },
  {
    id: 7n,
    categoryId: 2n,
    name: 'Rattan Pendant Light',
    price: 74n,
    description:
      'A hand-woven rattan dome that throws a soft, patterned light. Comes with 1.5 m of ' +
      'black fabric cable.',
    pictures: 'pendant_light',
  },
  {
    id: 8n,
    categoryId: 2n,
    name: 'Soy Wax Candle, Fig & Cedar',
    price: 12.5,
    description: 'Hand-poured soy wax in an amber glass jar. About 40 hours of burning time.',
    pictures: 'soy_candle',
  },
  {
    id: 9n,
    categoryId: 2n,
    name: 'Glass Lantern with LED Candle',
    price: 38n,
    description:
      'Powder-coated steel lantern with a flickering LED pillar candle and a six-hour timer.',
    pictures: 'glass_lantern',
  },
  {
    id: 10n,
    categoryId: 2n,
    name: 'Warm White String Lights 10 m',
    price: 19n,
    pictures: 'string_lights',
  },
  {
    id: 11n,
    categoryId: 3n,
    name: 'Linen Cushion Cover 45 × 45 cm',
    price: 24n,
    description:
      'Stonewashed European linen with a hidden zip.\n' +
      'Colours: sage, terracotta, slate blue.\n' +
      'Care: machine wash at 40 °C, tumble dry low.\n' +
      'Cushion insert sold separately.',
    pictures: 'cushion_cover',
  },
  {
    id: 12n,
    categoryId: 3n,
    name: 'Chunky Knit Throw Blanket',
    price: 79n,
    description: 'A heavy knit throw in soft merino blend, 130 × 170 cm.',
    pictures: 'knit_throw',
  },
  {
    id: 13n,
    categoryId: 3n,
    name: 'Cotton Waffle Bath Towel Set',
    price: 42n,
    description:
      'Three quick-drying waffle towels in organic cotton: one bath towel and two hand towels.',
    pictures: 'towel_set',
  },
  {
    id: 14n,
    categoryId: 3n,
    name: 'Handwoven Jute Rug',
    price: '250-300',
    description:
      'Braided by hand from natural jute. Price depends on the size: 120 cm, 150 cm or 180 cm ' +
      'across.',
    pictures: 'jute_rug',
  },
  {
    id: 15n,
    categoryId: 3n,
    name: 'Striped Linen Apron',
    price: 29n,
    description: 'Adjustable neck strap, long waist ties and a deep front pocket.',
    pictures: 'linen_apron',
  },
  {
    id: 16n,
    categoryId: 4n,
    name: 'Stoneware Bud Vase',
    price: 18n,
    description: 'Speckled stoneware with a matte glaze, just right for a few dried stems.',
    pictures: 'bud_vase',
  },
  {
    id: 17n,
    categoryId: 4n,
    name: 'Round Wall Mirror 60 cm',
    price: 110n,
    description: 'A slim brass-finish frame hung from a leather strap.',
    pictures: 'wall_mirror',
  },
  {
    id: 18n,
    categoryId: 4n,
    name: 'Minimalist Wall Clock',
    price: 35n,
    description: 'Silent sweep movement, 30 cm across. Runs on one AA battery.',
    pictures: 'wall_clock',
  },
  {
    id: 19n,
    categoryId: 4n,
    name: 'Oak Photo Frame 13 × 18 cm',
    price: 16n,
    pictures: 'photo_frame',
  },
  {
    id: 20n,
    categoryId: 4n,
    name: 'Handwoven Seagrass Storage Basket with Leather Handles, Extra Large',
    price: 48n,
    description:
      'Roomy enough for blankets, toys or laundry. Woven from seagrass on a sturdy frame, ' +
      'with riveted leather handles.',
    pictures: 'storage_basket',
  },
  {
    id: 21n,
    categoryId: 5n,
    name: 'Stoneware Dinner Plates, Set of 4',
    price: 64n,
    description: 'Reactive glaze with a hand-painted rim. Dishwasher and microwave safe.',
    pictures: 'dinner_plates',
  },
  {
    id: 22n,
    categoryId: 5n,
    name: 'Porcelain Coffee Mug',
    price: 14n,
    description: 'Holds 350 ml. In cream white or cobalt blue.',
    pictures: 'coffee_mug',
  },
  {
    id: 23n,
    categoryId: 5n,
    name: 'Crystal Wine Glasses, Pair',
    price: 39n,
    description: 'Thin-rimmed lead-free crystal, 450 ml each.',
    pictures: 'wine_glasses',
  },
  {
    id: 24n,
    categoryId: 5n,
    name: 'Cast Iron Teapot 0.8 L',
    price: 58n,
    description: 'Enamelled inside, with a removable stainless steel infuser.',
    pictures: 'teapot',
  },
  {
    id: 25n,
    categoryId: 5n,
    name: 'Olive Wood Salad Bowl with Servers',
    description:
      'Each bowl is carved from a single piece of olive wood, so the grain and size vary. ' +
      'Ask us for the pieces in stock.',
    pictures: 'salad_bowl',
  },
  {
    id: 26n,
    categoryId: 6n,
    name: 'Terracotta Plant Pot with Saucer',
    price: 21n,
    description: 'Unglazed terracotta, 20 cm across, with a drainage hole.',
    pictures: 'plant_pot',
  },
  {
    id: 27n,
    categoryId: 6n,
    name: 'Galvanised Watering Can 5 L',
    price: 34n,
    description: 'Rust-proof galvanised steel with a removable brass rose.',
    pictures: 'watering_can',
  },
  {
    id: 28n,
    categoryId: 6n,
    name: 'Wooden Bird House',
    price: 27n,
    description: 'Untreated pine with a hinged roof for cleaning. Pole not included.',
    pictures: 'bird_house',
  },
  {
    id: 29n,
    categoryId: 6n,
    name: 'Stainless Steel Garden Trowel',
    price: 15n,
    pictures: 'garden_trowel',
  },
  {
    id: 30n,
    categoryId: 6n,
    name: 'Hanging Macramé Planter',
    price: 23n,
    description: 'Knotted cotton cord with a wooden ring, for pots up to 15 cm.',
    pictures: 'macrame_planter',
  },
];

const design = {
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
  // Row 227 of the country table: United States, dollar.
  item_currency: 227n,
};

const contactDetail = {
  address: '42 Linden Lane, Springfield, OR 97000, United States',
  map_address: 'https://maps.example.com/?q=42+Linden+Lane+Springfield',
  phone: '+1 503 555 0142',
  email: 'hello@example.com',
  whatsapp: '15035550142',
  facebook: 'https://facebook.example.com/lindenlanehome',
  instagram: 'https://instagram.example.com/lindenlanehome',
  youtube: 'https://youtube.example.com/@lindenlanehome',
  other: 'https://www.example.com',
};

const payment = [
  'Bank transfer',
  'Account name: Linden Lane Home Goods',
  'Bank: Example Community Bank',
  'IBAN: XX00 EXMP 0000 0012 3456 78',
  'BIC: EXMPXX00',
  '',
  'Please put your order number in the payment reference.',
].join('\n');

const about = [
  'Linden Lane Home Goods is a small family shop for things that make a home feel lived in: ' +
    'kitchenware that lasts, soft textiles, warm lighting and a few plants to look after.',
  'We started in 2012 with one market stall and a van full of baskets. Today we work with ' +
    'around thirty makers and small workshops, most of them within a day’s drive of the shop.',
  'Every piece in the catalogue is one we use ourselves. If something is not in stock, send ' +
    'us a message and we will tell you honestly when it will be back.',
].join('\n\n');

/** Every picture of a product, in order: stem_1, stem_2, ... */
function picturesOf(stem: string): PictureName[] {
  const pattern = new RegExp(`^${stem}_(\\d+)$`);
  const found = (Object.keys(pictureModules) as PictureName[])
    .map((name) => [name, pattern.exec(name)?.[1]] as const)
    .filter((entry): entry is readonly [PictureName, string] => entry[1] !== undefined)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map(([name]) => name);
  if (found.length === 0) throw new Error(`No demo pictures named ${stem}_N`);
  return found;
}

const fields = (entries: Record<string, Value>): DataMap => dataMap(Object.entries(entries));

/** Builds the demo database, with picture addresses made by `address`. */
export function demoCatalogue(address: PictureAddress): DemoCatalogue {
  const category = new Map(
    categories.map((row) => [
      String(row.id),
      fields({ id: row.id, name: row.name, image: address(row.picture) }),
    ]),
  );
  const item = new Map(
    items.map((row) => {
      const data: Record<string, Value> = {
        id: row.id,
        categoryId: row.categoryId,
        name: row.name,
      };
      if (row.price !== undefined) data.price = row.price;
      if (row.description !== undefined) data.description = row.description;
      data.image = picturesOf(row.pictures).map(address);
      return [String(row.id), fields(data)];
    }),
  );
  const settings = new Map([
    ['design', fields(design)],
    [
      'inquiry_message',
      fields({ message: 'Hello! I would like to know more about {{Item}}. Is it available?' }),
    ],
    ['contact_detail', fields(contactDetail)],
    ['payment_detail', fields({ payment })],
    ['about_us', fields({ about })],
  ]);
  return new Map([
    ['category', category],
    ['items', item],
    ['settings', settings],
  ]);
}
