// The price a shopper's first visit shows, as an amount and a currency a reader can name.
import { resolveCurrency } from '../../src/catalogue/price';
import type { Country } from '../../src/model/country';
import { textForm, type DataMap, type Value } from '../../src/platform/firestore/values';
import {
  DesignFieldError,
  designCurrency,
  designInteger,
  designIntegers,
  designShowPrice,
} from '../../src/utils/design_document';

export interface Offer {
  /** The price as the app writes it after the symbol ("12", "45.5", "250.0"). */
  readonly amount: string;
  /** The ISO 4217 code of the currency row the design names. */
  readonly currency: string;
}

/**
 * The currency row prices show with, or undefined when a first visit shows no price in a named
 * currency. The app copies the design row by row and stops at a field it cannot copy, so on a
 * first visit every key from there on keeps its absent value: prices hidden, no currency.
 */
export function shownCurrency(design: DataMap | undefined): Country | undefined {
  if (design === undefined) return undefined;
  try {
    for (const [name] of designIntegers) designInteger(design, name);
    if (!designShowPrice(design)) return undefined;
    return resolveCurrency(designCurrency(design));
  } catch (e) {
    if (e instanceof DesignFieldError) return undefined;
    throw e;
  }
}

// A plain decimal: what an offer's price may be. "12,50", "8-10", "Call us" and "1.0e21" are not.
const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

/** The offer a product's page names, or undefined when its price is absent or not a number. */
export function offerOf(price: Value | undefined, country: Country | undefined): Offer | undefined {
  if (country === undefined || price === undefined || price === null) return undefined;
  const amount = textForm(price);
  return DECIMAL.test(amount) ? { amount, currency: country.currency.code } : undefined;
}
