import { MemoryWebStorage } from '../../../test_support/memory_web_storage';
import { JOURNAL_CAPACITY, journalIn } from '../leaving_journal.web';

const copy = (body: string, savedAt = 1000) => ({ body, savedAt });

describe('the journal of a closing page', () => {
  it('keeps copies by key, one per key, and leaves the other stored values alone', () => {
    const storage = new MemoryWebStorage();
    storage.setItem('pref:FAVOURITE_LIST', ', 7_2');
    const journal = journalIn(storage, 'copies');
    expect(journal.keep('items', copy('old', 1))).toBe(true);
    expect(journal.keep('items', copy('new', 2))).toBe(true);
    expect(journal.keep('category', copy('cats'))).toBe(true);
    expect(journalIn(storage, 'other').entries()).toEqual([]);
    expect(journalIn(storage, 'copies').entries()).toEqual([
      ['items', copy('new', 2)],
      ['category', copy('cats')],
    ]);
    expect(storage.getItem('pref:FAVOURITE_LIST')).toBe(', 7_2');
  });

  it('drops a copy only as it was kept, unless told to drop any', () => {
    const journal = journalIn(new MemoryWebStorage(), 'copies');
    journal.keep('items', copy('a', 2));
    journal.drop('items', 1); // a copy kept since replaced the one dropped
    expect(journal.entries()).toEqual([['items', copy('a', 2)]]);
    journal.drop('items', 2);
    expect(journal.entries()).toEqual([]);
    journal.keep('items', copy('b', 3));
    journal.drop('items');
    expect(journal.entries()).toEqual([]);
  });

  it.each<[string, number, number]>([
    ['past its own cap, which leaves the preferences their room', Infinity, JOURNAL_CAPACITY],
    ["past the site's storage quota", 1000, 2000],
  ])('says so when a copy does not fit: %s', (_, quota, size) => {
    const storage = new MemoryWebStorage(quota);
    const journal = journalIn(storage, 'copies');
    expect(journal.keep('small', copy('x'))).toBe(true);
    expect(journal.keep('items', copy('y'.repeat(size)))).toBe(false);
    expect(journal.entries()).toEqual([['small', copy('x')]]);
  });

  it('counts a copy it replaces as room', () => {
    const journal = journalIn(new MemoryWebStorage(), 'copies');
    const half = 'z'.repeat(JOURNAL_CAPACITY / 2);
    expect(journal.keep('items', copy(half, 1))).toBe(true);
    expect(journal.keep('items', copy(half, 2))).toBe(true);
    expect(journal.entries()).toEqual([['items', copy(half, 2)]]);
  });

  it('forgets an entry it cannot read', () => {
    const storage = new MemoryWebStorage();
    storage.setItem('copies:due:broken', '{"not":"a row"}');
    const journal = journalIn(storage, 'copies');
    journal.keep('items', copy('ok'));
    expect(journal.entries()).toEqual([['items', copy('ok')]]);
    expect(storage.getItem('copies:due:broken')).toBeNull();
  });
});
