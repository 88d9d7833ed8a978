// Every key the app keeps on the device, declared once with its type and its absent value.
export const preferenceKeys = {
  CATEGORY_IMAGE_SIZE: 'int',
  CATEGORY_ALIGNMENT: 'int',
  CATEGORY_GRID: 'int',
  CATEGORY_SCALE: 'int',
  PRODUCT_IMAGE_SIZE: 'int',
  PRODUCT_ALIGNMENT: 'int',
  PRODUCT_GRID: 'int',
  PRODUCT_SCALE: 'int',
  PRODUCT_DETAIL_ITEM: 'int',
  PRODUCT_CURRENCY: 'int',
  SHOW_PRICE: 'boolean',
  FAVOURITE_LIST: 'string',
} as const;

export type PreferenceKey = keyof typeof preferenceKeys;
export type IntKey = {
  [K in PreferenceKey]: (typeof preferenceKeys)[K] extends 'int' ? K : never;
}[PreferenceKey];

export const INT_ABSENT = -1n;
export const STRING_ABSENT = '';
export const BOOLEAN_ABSENT = false;
