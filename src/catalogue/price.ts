import { Country, countryTable } from '../model/country';
import { textForm, type Value } from '../platform/firestore/values';
import { LogPrint } from '../platform/log/log_print';

/** What follows a price label: " - " without a price, else the symbol glued to the stored value. */
export function priceText(price: Value | undefined, country: Country | undefined): string {
  // A stored null is no price either.
  if (price === undefined || price === null) return ' - ';
  const value = textForm(price);
  return country === undefined ? value : `${country.currency.symbol}${value}`;
}

/**
 * Reads the whole built-in table afresh and returns the row whose id is `currencyId`, if any.
 * Every row is examined (one log line each); an empty symbol shows the currency code instead.
 */
export function resolveCurrency(currencyId: bigint): Country | undefined {
  let resolved: Country | undefined;
  for (const row of countryTable) {
    const country = Country.fromJson(row);
    if (country.currency.symbol === '') country.currency.symbol = country.currency.code;
    if (country.id === currencyId) resolved = country;
    LogPrint(`symbols : ${country.currency.symbol}`);
  }
  return resolved;
}
