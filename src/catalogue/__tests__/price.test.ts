import { countryTable } from '../../model/country';
import { field, isDataMap, type Value } from '../../platform/firestore/values';
import { priceText, resolveCurrency } from '../price';
import { logLinesOfEachTest } from '../../test_support/log_lines';

const lines = logLinesOfEachTest();

describe('price text', () => {
  it.each<[string, Value | undefined, bigint, string]>([
    ['an integer with a "$" row', 250n, 4n, '$250'],
    ['an integer with a row of empty symbol: its code', 250n, 3n, 'DZD250'],
    ['an integer with the "€" row', 250n, 5n, '€250'],
    ['an integer with currency 0 (design missing)', 250n, 0n, '250'],
    ['an integer with currency absent (-1)', 250n, -1n, '250'],
    ['an integer with an id beyond the table', 250n, 240n, '250'],
    ['a whole double keeps its decimal point', 250, 4n, '$250.0'],
    ['a fractional double in its shortest form', 12.5, -1n, '12.5'],
    ['a double without float noise', 0.1, 5n, '€0.1'],
    ['a text unchanged', '250-300', 4n, '$250-300'],
    ['a text with a comma unchanged', '12,50', -1n, '12,50'],
    ['no price, with a resolved row', undefined, 4n, ' - '],
    ['no price, without a row', undefined, -1n, ' - '],
    ['a stored null as no price', null, 4n, ' - '],
  ])('%s', (_, price, currency, expected) => {
    expect(priceText(price, resolveCurrency(currency))).toBe(expected);
  });
});

describe('currency resolution', () => {
  it('examines every row in table order, logging each symbol with empty ones replaced by the code', () => {
    resolveCurrency(4n);
    expect(lines).toHaveLength(239);
    expect(lines.every((line) => line.startsWith('symbols : '))).toBe(true);
    expect(lines.slice(0, 5)).toEqual([
      'symbols : ؋',
      'symbols : Lek',
      'symbols : DZD',
      'symbols : $',
      'symbols : €',
    ]);
    expect(lines[238]).toBe('symbols : Z$');
  });

  it.each([
    [3n, 'DZD', 'DZD'],
    [4n, 'USD', '$'],
    [239n, 'ZWD', 'Z$'],
  ])('matches row %p on the table id (code %s, symbol %s)', (id, code, symbol) => {
    const country = resolveCurrency(id);
    expect(country?.id).toBe(id);
    expect(country?.currency.code).toBe(code);
    expect(country?.currency.symbol).toBe(symbol);
  });

  it.each([0n, -1n, 240n])('matches no row for %p', (id) => {
    expect(resolveCurrency(id)).toBeUndefined();
  });

  it('never changes the built-in table, so every opening resolves afresh', () => {
    expect(resolveCurrency(3n)?.currency.symbol).toBe('DZD');
    const algeria = field(countryTable[2]!, 'currency');
    expect(isDataMap(algeria) && field(algeria, 'symbol')).toBe('');
    expect(resolveCurrency(3n)?.currency.symbol).toBe('DZD');
  });
});
