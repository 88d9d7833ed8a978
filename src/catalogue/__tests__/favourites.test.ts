import { Item } from '../../model/item';
import { doc } from '../../test_support/fake_source';
import { favouriteEntry, favouritesText, readFavourites, toggleFavourite } from '../favourites';

const item = (id: bigint | number | string | undefined, categoryId: bigint | number | string) =>
  Item.fromJson(doc({ ...(id === undefined ? {} : { id }), categoryId, name: 'Lamp', image: [] }));

describe('favourite entry', () => {
  it.each([
    ['integers as decimal digits', item(7n, 2n), '7_2'],
    ['texts unchanged', item('a-7', 'shoes'), 'a-7_shoes'],
    ['integer and text of the same digits alike', item('7', '2'), '7_2'],
    ['a double with its decimal point', item(7, 2n), '7.0_2'],
    ['a large integer exactly', item(9007199254740993n, 1n), '9007199254740993_1'],
    ['an absent id as null', item(undefined, 2n), 'null_2'],
  ])('writes %s', (_name, record, entry) => {
    expect(favouriteEntry(record)).toBe(entry);
  });

  it('keeps two products with the same id in different categories apart', () => {
    expect(favouriteEntry(item(7n, 1n))).not.toBe(favouriteEntry(item(7n, 2n)));
  });
});

describe('stored favourites text', () => {
  it('round-trips on a fresh device: ", 7_2" after the first add, "" after removing it', () => {
    let list = readFavourites('');
    expect(list).toEqual(['']);
    list = toggleFavourite(list, '7_2');
    expect(favouritesText(list)).toBe(', 7_2');
    list = toggleFavourite(readFavourites(favouritesText(list)), '7_2');
    expect(favouritesText(list)).toBe('');
  });

  it('stores two adds in the order made', () => {
    const list = toggleFavourite(toggleFavourite(readFavourites(''), '7_2'), '12_3');
    expect(favouritesText(list)).toBe(', 7_2, 12_3');
  });

  it('removes only the first occurrence', () => {
    expect(toggleFavourite(['', '7_2', '5_1', '7_2'], '7_2')).toEqual(['', '5_1', '7_2']);
  });

  it.each([
    [', , 7_2, junk', ['', '', '7_2', 'junk']],
    ['7_2', ['7_2']],
    [', ', ['', '']],
    ['7_2,5_1', ['7_2,5_1']],
    ['__proto__, constructor', ['__proto__', 'constructor']],
  ])('reads the hand-edited text %p as %p', (text, list) => {
    expect(readFavourites(text)).toEqual(list);
  });

  it('keeps unknown entries when another is removed from a hand-edited text', () => {
    const list = toggleFavourite(readFavourites(', , 7_2, junk'), '7_2');
    expect(favouritesText(list)).toBe(', , junk');
  });
});
