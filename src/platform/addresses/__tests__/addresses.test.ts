import { idOf, idToken, parsePath, pathOf, type Address } from '../addresses';
import type { Value } from '../../firestore/values';

describe('ids in addresses keep their kind', () => {
  it.each<[string, Value, string]>([
    ['an integer', 3n, '3'],
    ['a negative integer', -12n, '-12'],
    ['the largest integer', 2n ** 63n - 1n, '9223372036854775807'],
    ['a double', 3, '3.0'],
    ['a fractional double', 2.5, '2.5'],
    ['a negative zero', -0, '-0.0'],
    ['a large double', 1e21, '1.0e21'],
    ['a text that reads as a number', '3', '~3'],
    ['a text that reads as a double', '3.0', '~3.0'],
    ['a plain text', 'shoes', 'shoes'],
    ['a text with the marker', '~x', '~~x'],
    ['the empty text', '', '~'],
    ['a dot segment', '..', '~..'],
    ['a text starting with a digit', '3abc', '~3abc'],
    ['an Arabic text', 'أحذية', 'أحذية'],
    ['a text with a slash', 'a/b', 'a/b'],
  ])('%s round-trips', (_, id, token) => {
    expect(idToken(id)).toBe(token);
    expect(idOf(token)).toEqual(id);
    expect(typeof idOf(token)).toBe(typeof id);
  });

  it('the integer 3, the double 3.0 and the text "3" get three different tokens', () => {
    expect(new Set([idToken(3n), idToken(3), idToken('3')]).size).toBe(3);
  });

  it.each<[string, Value | undefined]>([
    ['an absent id', undefined],
    ['a boolean', true],
    ['null', null],
    ['an array', [1n]],
    ['an infinite double', Infinity],
    ['an over-long text', 'x'.repeat(1501)],
    ['a lone surrogate', '\ud800'],
  ])('%s has no token', (_, id) => {
    expect(idToken(id)).toBeUndefined();
  });

  it.each([
    ['a leading zero', '03'],
    ['a plus sign', '+3'],
    ['an integer beyond 64 bits', '9223372036854775808'],
    ['a non-canonical double', '3.50'],
    ['a marked text that needs no mark', '~shoes'],
    ['a bare text starting like a number', '3abc'],
    ['a bare dot', '.'],
    ['nothing', ''],
    ['an exponent without a point', '1e21'],
  ])('refuses %s (%s)', (_, token) => {
    expect(idOf(token)).toBeUndefined();
  });
});

describe('paths and addresses', () => {
  it.each<[string, Address]>([
    ['/', { screen: 'home' }],
    ['/favourites', { screen: 'home', page: 'favourites' }],
    ['/contact', { screen: 'home', page: 'contact' }],
    ['/bank-details', { screen: 'home', page: 'bank-details' }],
    ['/about', { screen: 'home', page: 'about' }],
    ['/category/3', { screen: 'category', category: '3' }],
    ['/category/~3', { screen: 'category', category: '~3' }],
    ['/product/3/7', { screen: 'product', category: '3', id: '7' }],
    ['/product/~3/~7', { screen: 'product', category: '~3', id: '~7' }],
    [
      '/product/%D8%A3%D8%AD%D8%B0%D9%8A%D8%A9/a%2Fb',
      { screen: 'product', category: 'أحذية', id: 'a/b' },
    ],
  ])('%s ↔ %j', (path, address) => {
    expect(parsePath(path)).toEqual(address);
    expect(pathOf(address)).toBe(path);
  });

  it.each([
    ['a trailing slash', '/category/3/', { screen: 'category', category: '3' }],
    [
      'a query and a fragment',
      '/product/3/7?utm_source=x#top',
      { screen: 'product', category: '3', id: '7' },
    ],
    ['no leading slash (a phone link)', 'favourites', { screen: 'home', page: 'favourites' }],
    ['lower-case escapes', '/category/%d8%a3', { screen: 'category', category: 'أ' }],
  ])('reads %s', (_, path, address) => {
    expect(parsePath(path)).toEqual(address);
  });

  it.each([
    ['an unknown screen', '/admin'],
    ['a page name in other letter case', '/Favourites'],
    ['a page with an id', '/favourites/3'],
    ['a category without its id', '/category'],
    ['a product without its category', '/product/7'],
    ['a product with too many parts', '/product/3/7/8'],
    ['an empty id', '/category//'],
    ['a malformed id', '/category/03'],
    ['a broken escape', '/category/%E0%A4%A'],
    ['a dot segment', '/category/%2E%2E'],
  ])('names nothing for %s (%s)', (_, path) => {
    expect(parsePath(path)).toBeUndefined();
  });
});
