import { doc } from '../../test_support/fake_source';
import { Country } from '../country';

describe('Country and Currency', () => {
  it.each([
    ['id as text', doc({ id: '1', currency: doc({ code: 'A', symbol: '' }) }), /Country\.id/],
    ['id as a double', doc({ id: 1.0, currency: doc({ code: 'A', symbol: '' }) }), /Country\.id/],
    ['currency absent', doc({ id: 1n }), /Country\.currency/],
    ['code absent', doc({ id: 1n, currency: doc({ symbol: '$' }) }), /Currency\.code/],
    ['symbol absent', doc({ id: 1n, currency: doc({ code: 'USD' }) }), /Currency\.symbol/],
  ])('refuse %s', (_, json, message) => {
    expect(() => Country.fromJson(json)).toThrow(message);
  });
});
