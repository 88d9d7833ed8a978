import { field, isDataMap, type DataMap } from '../platform/firestore/values';
import { countryTable } from './country_table';
import { RecordTypeError } from './record_error';

export class Currency {
  constructor(
    readonly code: string,
    public symbol: string,
  ) {}

  static fromJson(json: DataMap): Currency {
    const code = field(json, 'code');
    if (typeof code !== 'string') throw new RecordTypeError('Currency', 'code', 'text', code);
    const symbol = field(json, 'symbol');
    if (typeof symbol !== 'string') throw new RecordTypeError('Currency', 'symbol', 'text', symbol);
    return new Currency(code, symbol);
  }
}

export class Country {
  constructor(
    readonly id: bigint,
    readonly currency: Currency,
  ) {}

  static fromJson(json: DataMap): Country {
    const id = field(json, 'id');
    if (typeof id !== 'bigint') throw new RecordTypeError('Country', 'id', 'integer', id);
    const currency = field(json, 'currency');
    if (!isDataMap(currency)) throw new RecordTypeError('Country', 'currency', 'map', currency);
    return new Country(id, Currency.fromJson(currency));
  }
}

export { countryTable };
