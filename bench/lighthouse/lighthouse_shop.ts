// The shop the Lighthouse runs load: 6 categories of 17 products each (102 in all), the size of a
// small real catalogue, with the browser tests' design, inquiry and information pages.
import { designFields, inquiryTemplate } from '../../testkit/endpoint/catalogue';
import type { Catalogue, Fields } from '../../testkit/endpoint/wire';

const CATEGORIES = ['Notebooks', 'Pens', 'Art Supplies', 'Gift Wrap', 'Desk', 'Cards'] as const;
export const PER_CATEGORY = 17;

/** The id of the category whose product list is measured. */
export const MEASURED_CATEGORY_ID = 2n;

export function lighthouseShop(pictureUrl: (name: string) => string): Catalogue {
  const category: Record<string, Fields> = {};
  const items: Record<string, Fields> = {};
  CATEGORIES.forEach((name, c) => {
    const categoryId = BigInt(c + 1);
    category[`cat-${categoryId}`] = {
      id: categoryId,
      name,
      image: pictureUrl(`lh_cat_${categoryId}`),
    };
    for (let i = 0; i < PER_CATEGORY; i++) {
      const id = BigInt(c * PER_CATEGORY + i + 1);
      items[`item-${id}`] = {
        id,
        categoryId,
        name: `${name} ${String(i + 1).padStart(2, '0')}`,
        price: BigInt(4 + ((c * 7 + i * 3) % 60)),
        description: `${name}, number ${i + 1}: made in small batches and packed by hand.`,
        image: [1, 2, 3].map((k) => pictureUrl(`lh_item_${id}_${k}`)),
      };
    }
  });
  return {
    category,
    items,
    settings: {
      design: designFields(),
      inquiry_message: { message: inquiryTemplate },
    },
  };
}

/**
 * A design document that names the layout a device draws before any design was copied (each key
 * reading -1): three columns, the name beside a stretched picture, cards 100 high, the third
 * detail layout, no price, no currency. A first run of such a shop draws the default layout with
 * every read answered, as a first run of a real shop does (a real one has a design document).
 */
export const DEFAULT_LAYOUT_DESIGN: Fields = designFields({
  category_icon: '-1',
  category_alignment: '-1',
  category_grid: '-1',
  category_image_scale: '-1',
  item_icon: '-1',
  item_alignment: '-1',
  item_grid: '-1',
  item_image_scale: '-1',
  item_detail_view: '-1',
  show_price: false,
  item_currency: -1n,
});
