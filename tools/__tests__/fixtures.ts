// Catalogues for the tool tests, stored the way a database holds them (bigint: integer,
// number: double, string: text).
import { FirestoreEndpoint } from '../../testkit/endpoint/server';
import type { Catalogue, Fields } from '../../testkit/endpoint/wire';
import type { FirestoreConfig } from '../../src/platform/firestore/config_from';
import type { Io } from '../io';

export const PROJECT = 'tools-test';

const pic = (name: string) => `https://pictures.example.com/${name}.png`;

export const goodDesign: Fields = {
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

export const goodContact: Fields = {
  address: '1 Main Street',
  map_address: 'https://maps.example.com/?q=1+Main+Street',
  phone: '+1 555 0100',
  email: 'shop@example.com',
  whatsapp: '15550100',
  facebook: 'https://facebook.example.com/shop',
  instagram: 'https://instagram.example.com/shop',
  youtube: 'https://youtube.example.com/@shop',
  other: 'https://shop.example.com',
};

/** A small catalogue with nothing wrong in it. */
export function cleanCatalogue(): Catalogue {
  return {
    category: {
      c1: { id: 1n, name: 'Kitchen', image: pic('kitchen') },
      c2: { id: 2n, name: 'Lighting', image: pic('lighting') },
    },
    items: {
      i1: { id: 1n, categoryId: 1n, name: 'Kettle', price: 45n, image: [pic('kettle')] },
      i2: {
        id: 2n,
        categoryId: 2n,
        name: 'Lamp',
        price: 12.5,
        image: [pic('lamp_1'), pic('lamp_2')],
      },
    },
    settings: {
      design: goodDesign,
      inquiry_message: { message: 'Is {{Item}} in stock?' },
      contact_detail: goodContact,
      payment_detail: { payment: 'IBAN XX00' },
      about_us: { about: 'A small shop.' },
    },
  };
}

/** One of each fault the check reports. */
export function faultyCatalogue(): Catalogue {
  return {
    category: {
      c1: { id: 1n, name: 'Kitchen', image: pic('kitchen') },
      c2: { id: 2n, name: 'Lighting', image: pic('lighting') },
      c3: { id: 3n, name: 42n, image: 'garden.png' },
      c4: { id: 1n, name: 'Kitchen Again', image: pic('kitchen') },
    },
    items: {
      i1: { id: 1n, categoryId: 1n, name: 'Kettle', image: [pic('kettle')] },
      i2: { id: 2n, categoryId: '3', name: 'Rake', image: [pic('rake')] },
      i3: { id: 3n, categoryId: 3n, name: 5n, image: pic('hose') },
      i4: { id: 1n, categoryId: 1n, name: 'Kettle Twin', image: [pic('kettle')] },
      i5: { id: 5n, categoryId: 1n, name: 'Mystery Box', image: [] },
      i6: { id: 6n, categoryId: 3n, name: 'Pots', image: ['pots.png', 'ftp://pics/pots.png', 7n] },
    },
    settings: {
      design: { ...goodDesign, category_grid: 1n, item_grid: '7', item_currency: '5' },
      inquiry_message: { message: 'Hello!' },
      contact_detail: {
        ...goodContact,
        phone: 5550100n,
        whatsapp: '+1 555 0100',
        facebook: 'facebook.com/shop',
        youtube: 'intent://shop#Intent;scheme=youtube;end',
        other: 'javascript:alert(1)',
      },
      about_us: { about: 7n },
    },
  };
}

/** The tools' settings for a local endpoint. */
export function endpointConfig(endpoint: FirestoreEndpoint): FirestoreConfig {
  return {
    projectId: endpoint.projectId,
    databaseId: endpoint.databaseId,
    emulatorHost: `127.0.0.1:${endpoint.port}`,
  };
}

/**
 * An Io that keeps what the tool prints: its lines, its error lines and, as one text, what it
 * wrote with no line end (a terminal's progress bar). Not a terminal unless `isTTY` is given.
 */
export function testIo(
  config: FirestoreConfig | undefined,
  extra: Partial<Io> = {},
): Io & { readonly lines: string[]; readonly errors: string[]; readonly written: () => string } {
  const lines: string[] = [];
  const errors: string[] = [];
  let written = '';
  return {
    out: (line) => lines.push(line),
    err: (line) => errors.push(line),
    write: (text) => {
      written += text;
    },
    isTTY: false,
    env: {},
    config: () => config,
    lines,
    errors,
    written: () => written,
    ...extra,
  };
}

/**
 * 10,000 products over 20 categories with a known number of faults: every 100th product's
 * categoryId is a text (100), every 250th has no pictures (40), and the next to last repeats the
 * first product's id and categoryId (1 shared favourite).
 */
export function largeCatalogue(): Catalogue {
  const items: Record<string, Fields> = {};
  for (let i = 0; i < 10000; i++) {
    const categoryId = BigInt((i % 20) + 1);
    items[`p${i}`] = {
      id: i === 9998 ? 1n : BigInt(i + 1),
      categoryId: i % 100 === 99 ? String(categoryId) : i === 9998 ? 1n : categoryId,
      name: `Product ${i + 1}`,
      price: i % 2 === 0 ? BigInt(i) : i + 0.5,
      description: 'A product.',
      image: i % 250 === 0 ? [] : [pic(`p${i}_1`), pic(`p${i}_2`)],
    };
  }
  const category: Record<string, Fields> = {};
  for (let c = 1; c <= 20; c++)
    category[`c${c}`] = { id: BigInt(c), name: `Category ${c}`, image: pic(`c${c}`) };
  return { ...cleanCatalogue(), category, items };
}
