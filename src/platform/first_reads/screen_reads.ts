// The reads each screen sends as it opens, in one place: the app's screens take their first
// answers through it, and the web page's early-read script starts the same reads for the
// address it was loaded at, before the app's code has arrived. Both build each request with
// the client's own code, so an early answer is the answer to the app's request, byte for byte.
import type { Address, HomePage } from '../addresses/addresses';
import { documentRequest, queryRequest, type WireRequest } from '../firestore/requests';

/** A read a screen makes as it opens. */
export type FirstRead =
  'categories' | 'items' | 'design' | 'inquiry' | 'contact' | 'payment' | 'about';

/** A screen that reads as it opens, by the name of its component. */
export type FirstScreen =
  | 'HomeFragment'
  | 'FavouriteFragment'
  | 'ContactUsFragment'
  | 'PaymentFragment'
  | 'AboutFragment'
  | 'Products'
  | 'Product';

/** What each read asks the database for: a collection, or one document of it. */
export const readTargets: Record<FirstRead, { readonly collection: string; readonly id?: string }> =
  {
    categories: { collection: 'category' },
    items: { collection: 'items' },
    design: { collection: 'settings', id: 'design' },
    inquiry: { collection: 'settings', id: 'inquiry_message' },
    contact: { collection: 'settings', id: 'contact_detail' },
    payment: { collection: 'settings', id: 'payment_detail' },
    about: { collection: 'settings', id: 'about_us' },
  };

/** The reads each screen sends as it opens, in their order. */
export const screenReads: Record<FirstScreen, readonly FirstRead[]> = {
  HomeFragment: ['categories', 'design'],
  FavouriteFragment: ['items', 'design'],
  ContactUsFragment: ['contact'],
  PaymentFragment: ['payment'],
  AboutFragment: ['about'],
  // Opened by its address: the category it names is found among the categories, while the
  // products and the design are read.
  Products: ['categories', 'items', 'design'],
  // Opened by its address: the product is found among the items while the design (its layout)
  // and what every detail layout reads are read.
  Product: ['items', 'design', 'inquiry', 'contact'],
};

const pageScreens: Record<HomePage | 'categories', FirstScreen> = {
  categories: 'HomeFragment',
  favourites: 'FavouriteFragment',
  contact: 'ContactUsFragment',
  'bank-details': 'PaymentFragment',
  about: 'AboutFragment',
};

/**
 * The screens that read as the app starts at an address, from the bottom (Home's page) up; an
 * address that names no screen opens Home.
 */
export function screensAt(address: Address | undefined): readonly FirstScreen[] {
  switch (address?.screen) {
    case undefined:
      return ['HomeFragment'];
    case 'home':
      return [pageScreens[address.page ?? 'categories']];
    case 'category':
      // Home is below the screen, and reads at once all the same.
      return ['HomeFragment', 'Products'];
    case 'product':
      return ['HomeFragment', 'Product'];
  }
}

/** The request a read sends, under the database's root, as the client sends it. */
export function requestOf(root: string, apiKey: string | undefined, read: FirstRead): WireRequest {
  const { collection, id } = readTargets[read];
  return id === undefined
    ? queryRequest(root, apiKey, collection)
    : documentRequest(root, apiKey, collection, id);
}

/** One read the page started before the app's code arrived, left for the screens it is for. */
export interface EarlyRead {
  /** The request's `requestKey`. */
  readonly key: string;
  /** The screens that have yet to take it; each takes it once. */
  readonly screens: FirstScreen[];
  /** The answer as fetch gives it (or its failure). */
  readonly answer: Promise<Response>;
  /** Gives the request up, as the app gives up a read of its own that takes too long. */
  readonly abort: () => void;
  /**
   * The key of the early read this one was started after, from its answer (a published file,
   * or the database, chosen by the published copy's pointer): the screens that took that one
   * take this one whenever their request for it goes out.
   */
  readonly follows?: string;
}

/** Where the page's script leaves its early reads for the app. */
export const EARLY_READS = '__catalogueEarlyReads';

export type EarlyReadsHolder = { [EARLY_READS]?: EarlyRead[] };
