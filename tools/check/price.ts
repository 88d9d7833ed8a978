// A product's price stored as a text: the product page shows it as it is after the currency
// symbol, so a text that is no number reaches the shopper as written ("$ask in shop").
import { priceText, resolveCurrency } from '../../src/catalogue/price';
import type { Country } from '../../src/model/country';
import type { DataMap, Value } from '../../src/platform/firestore/values';
import { designCurrency, designShowPrice } from '../../src/utils/design_document';
import type { Report } from './problems';
import { describe, quote } from './words';

/** What the design makes of a price on the product page. */
export interface PriceDisplay {
  readonly country: Country | undefined;
  readonly shown: boolean;
}

// A number as a shop writes one, in digits of any script, with grouping and a decimal mark
// ("1,250.50", "١٬٢٥٠٫٥"), or a range of two ("250-300", "250 – 300").
const NUMBER = String.raw`[+-]?\p{Nd}+(?:[.,'\u066b\u066c\u00a0\u202f ]\p{Nd}+)*`;
const READS_AS_NUMBER = new RegExp(
  String.raw`^\s*${NUMBER}(?:\s*[-\u2013\u2014]\s*${NUMBER})?\s*$`,
  'u',
);

/** The currency and whether prices show, as the app copies them from `design`. */
export function priceDisplay(design: DataMap | undefined): PriceDisplay {
  if (design === undefined) return { country: undefined, shown: false };
  // A field the app cannot copy is reported by the design's check; here it counts as unset.
  const attempt = <T>(read: () => T, otherwise: T): T => {
    try {
      return read();
    } catch {
      return otherwise;
    }
  };
  const currency = attempt(() => designCurrency(design), undefined);
  return {
    country: currency === undefined ? undefined : resolveCurrency(currency),
    shown: attempt(() => designShowPrice(design), false),
  };
}

export function checkPrice(
  price: Value | undefined,
  where: string,
  display: PriceDisplay,
  report: Report,
): void {
  if (typeof price !== 'string' || READS_AS_NUMBER.test(price)) return;
  const page = quote(priceText(price, display.country));
  const shows = display.shown
    ? `the product page shows ${page}`
    : `the product page shows it as ${page} once settings/design.show_price is true (prices are hidden now)`;
  report(
    'warning',
    'priceText',
    where,
    `price is ${describe(price)}, which does not read as a number; ${shows}`,
  );
}
