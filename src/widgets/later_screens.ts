// Every screen the first one does not need, as one file of the web export: one file rather than
// one per screen, so what they share (the carousel, the gesture library) is not split into a
// common file that the page would then load up front.
export { AboutFragment } from '../fragments/AboutFragment';
export { ContactUsFragment } from '../fragments/contact_us_fragment';
export { PaymentFragment } from '../fragments/PaymentFragment';
export { ProductDetail1 } from './product_detail1';
export { ProductDetail2 } from './product_detail2';
export { ProductDetail3 } from './product_detail3';
