import { Country, Currency } from '../country';
import { countryTable } from '../country_table';

describe('the built-in table', () => {
  it('the built-in table holds 239 rows with ids 1 to 239 in order, all readable', () => {
    const rows = countryTable.map((row) => Country.fromJson(row));
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 239 }, (_, i) => BigInt(i + 1)));
  });

  it.each([
    [1n, 'AFN', '؋'],
    [3n, 'DZD', ''],
    [4n, 'USD', '$'],
    [5n, 'EUR', '€'],
    [15n, 'AZN', 'ман'],
    [26n, 'BOB', '$b'],
    [100n, 'IRR', '﷼'],
    [164n, 'PAB', 'B/.'],
    [189n, 'RSD', 'Дин'],
    [226n, 'GBP', '£'],
    [239n, 'ZWD', 'Z$'],
  ])('row %p is %s with the symbol %j', (id, code, symbol) => {
    const row = countryTable.map((r) => Country.fromJson(r)).find((r) => r.id === id);
    expect(row?.currency).toEqual(new Currency(code, symbol));
  });

  it('has 46 rows with an empty symbol', () => {
    const empty = countryTable
      .map((r) => Country.fromJson(r))
      .filter((r) => r.currency.symbol === '');
    expect(empty.length).toBe(46);
  });
});
