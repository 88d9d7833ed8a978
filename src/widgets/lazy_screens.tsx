// The screens the first screen does not need. On phones the whole bundle is on the device, so
// they are the screens themselves; the web build loads them on demand (lazy_screens.web.tsx).
export { AboutFragment } from '../fragments/AboutFragment';
export { ContactUsFragment } from '../fragments/contact_us_fragment';
export { PaymentFragment } from '../fragments/PaymentFragment';
export { ProductDetail1 } from './product_detail1';
export { ProductDetail2 } from './product_detail2';
export { ProductDetail3 } from './product_detail3';

/** Fetches what the later screens need ahead of the first tap; nothing to fetch on phones. */
export function prefetchScreens(): void {}
