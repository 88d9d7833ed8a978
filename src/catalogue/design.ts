// The design as the screens use it: the values the design copy left in the preferences, read
// at once as one typed record. Plain functions, so the catalogue tools share the rules.
import type { DetailRoute } from '../platform/navigation/navigation';
import type { IntKey } from '../utils/preference_keys';
import type { StoreUserData } from '../utils/store_user_data';
import type { GridKeys, KeyFamily } from './card_grid';

export type Design = {
  /** The detail layout a tapped product opens in. */
  readonly detailRoute: DetailRoute;
  readonly showPrice: boolean;
  /** The currency row id (-1 when never written). */
  readonly currency: bigint;
  /** The four grid keys of the category grid and of the product grids. */
  readonly grids: Readonly<Record<KeyFamily, GridKeys>>;
};

/** The detail layout the design names: 0 → layout 2, 1 → layout 1, anything else → layout 3. */
export function detailRouteFor(value: bigint): DetailRoute {
  if (value === 0n) return 'ProductDetail2';
  if (value === 1n) return 'ProductDetail1';
  return 'ProductDetail3';
}

const keyNames: Record<KeyFamily, Record<keyof GridKeys, IntKey>> = {
  CATEGORY: {
    grid: 'CATEGORY_GRID',
    alignment: 'CATEGORY_ALIGNMENT',
    imageSize: 'CATEGORY_IMAGE_SIZE',
    scale: 'CATEGORY_SCALE',
  },
  PRODUCT: {
    grid: 'PRODUCT_GRID',
    alignment: 'PRODUCT_ALIGNMENT',
    imageSize: 'PRODUCT_IMAGE_SIZE',
    scale: 'PRODUCT_SCALE',
  },
};

/** Reads the grid's four keys afresh (each page reads them on every rebuild). */
export function readGridKeys(store: StoreUserData, family: KeyFamily): GridKeys {
  const names = keyNames[family];
  return {
    grid: store.getInt(names.grid),
    alignment: store.getInt(names.alignment),
    imageSize: store.getInt(names.imageSize),
    scale: store.getInt(names.scale),
  };
}

/** The design as the preferences hold it now. */
export function readDesign(store: StoreUserData): Design {
  return {
    detailRoute: detailRouteFor(store.getInt('PRODUCT_DETAIL_ITEM')),
    showPrice: store.getBoolean(),
    currency: store.getInt('PRODUCT_CURRENCY'),
    grids: { CATEGORY: readGridKeys(store, 'CATEGORY'), PRODUCT: readGridKeys(store, 'PRODUCT') },
  };
}
