// Every screen the first one does not need, as one file of the web export: one file rather than
// one per screen, so what they share (the carousel, the gesture library) is not split into a
// common file that the page would then load up front.
//
// Importing this module fetches that file but runs only this module: the code in it runs one
// part at a time as the steps are taken (later_screen_loader.web.tsx takes them in idle moments), so a
// slow phone sets the screens up in several short tasks rather than one long one that would
// hold up taps on the first screen.
/* eslint-disable @typescript-eslint/no-require-imports -- each part runs when its step is taken */

import type * as About from '../fragments/AboutFragment';
import type * as Contact from '../fragments/contact_us_fragment';
import type * as Payment from '../fragments/PaymentFragment';
import type * as Detail1 from './product_detail1';
import type * as Detail2 from './product_detail2';
import type * as Detail3 from './product_detail3';

/**
 * The big libraries a step each, then one screen a step. Run inside the first screen that needs
 * them, the animation library and the carousel made one task of about 700 ms on a phone four
 * times slower than a laptop. The gesture library loads the animation library itself, so that
 * goes first. Each comes through a module of ours that imports it: a plain require of a package
 * keeps everything it exports, and picks the carousel's CommonJS copy besides the one we import.
 */
const steps: readonly (() => unknown)[] = [
  () => require('./later_animation'),
  () => require('./later_gestures'),
  () => require('../parts/detail/detail_carousel'),
  () => require('./product_detail1'),
  () => require('../parts/detail/info_sheet'),
  () => require('./product_detail2'),
  () => require('./product_detail3'),
  () => {
    require('../fragments/AboutFragment');
    require('../fragments/contact_us_fragment');
    require('../fragments/PaymentFragment');
  },
];
let taken = 0;

/** Runs the next part's code; false once every part has run. */
export function takeStep(): boolean {
  if (taken >= steps.length) return false;
  steps[taken++]!();
  return taken < steps.length;
}

/** The screens, once every part not yet run has run. */
export function screens() {
  while (takeStep());
  return {
    AboutFragment: (require('../fragments/AboutFragment') as typeof About).AboutFragment,
    ContactUsFragment: (require('../fragments/contact_us_fragment') as typeof Contact)
      .ContactUsFragment,
    PaymentFragment: (require('../fragments/PaymentFragment') as typeof Payment).PaymentFragment,
    ProductDetail1: (require('./product_detail1') as typeof Detail1).ProductDetail1,
    ProductDetail2: (require('./product_detail2') as typeof Detail2).ProductDetail2,
    ProductDetail3: (require('./product_detail3') as typeof Detail3).ProductDetail3,
  };
}
