// The link a shopper shares for a product.
import { idToken, pathOf } from '../addresses/addresses';
import type { Value } from '../firestore/values';
import { webHost } from '../addresses/address_routing';
import { ownLink, type OwnLink } from './share';

type Product = { readonly categoryId: Value | undefined; readonly id: Value | undefined };

export interface LinkPlaces {
  /** The business's web host (shop.example.com), when the build names one. */
  readonly webHost: string | undefined;
  /** The platform's own link to a path, when there is no web host. */
  readonly ownLink: OwnLink;
}

/** This build's: its web host, else the page's origin on the web or the app scheme on phones. */
const buildPlaces = (): LinkPlaces => ({ webHost: webHost(), ownLink });

/** The product's address (ids keep their kind), or undefined when its ids have none. */
export function productPath(product: Product): string | undefined {
  const category = idToken(product.categoryId);
  const id = idToken(product.id);
  if (category === undefined || id === undefined) return undefined;
  return pathOf({ screen: 'product', category, id });
}

/**
 * https://<web host>/product/<categoryId>/<id> when there is a web host, the platform's own link
 * otherwise; undefined when the product's ids have no address.
 */
export function productLink(
  product: Product,
  places: LinkPlaces = buildPlaces(),
): string | undefined {
  const path = productPath(product);
  if (path === undefined) return undefined;
  return places.webHost !== undefined ? `https://${places.webHost}${path}` : places.ownLink(path);
}
