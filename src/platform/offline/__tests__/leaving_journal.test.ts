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

  describe("beside the build before, which keeps its entries under ':due:'", () => {
    const earlier = (storage: Storage, key: string, text: string) =>
      storage.setItem(`copies:due:${key}`, text);

    it('reads its entries and drops them as its own; keeps its own where that build never looks', () => {
      const storage = new MemoryWebStorage();
      earlier(storage, 'items', JSON.stringify([1, 'theirs']));
      earlier(storage, 'about', JSON.stringify([2, 'about']));
      const journal = journalIn(storage, 'copies');
      journal.keep('category', copy('mine', 3));
      expect(journal.entries()).toEqual([
        ['items', copy('theirs', 1)],
        ['about', copy('about', 2)],
        ['category', copy('mine', 3)],
      ]);
      expect(storage.getItem('copies:due:category')).toBeNull();
      journal.drop('items', 5); // not the copy kept
      journal.drop('about');
      expect(journal.entries().map(([key]) => key)).toEqual(['items', 'category']);
      journal.drop('items', 1);
      expect(journal.entries().map(([key]) => key)).toEqual(['category']);
    });

    it("replaces that build's entry under the same key, and counts its entries as room taken", () => {
      const storage = new MemoryWebStorage();
      const half = 'z'.repeat(JOURNAL_CAPACITY / 2);
      earlier(storage, 'items', JSON.stringify([1, half]));
      earlier(storage, 'about', JSON.stringify([1, half]));
      const journal = journalIn(storage, 'copies');
      expect(journal.keep('category', copy('x'))).toBe(false);
      expect(journal.keep('items', copy('newer', 2))).toBe(true);
      expect(journal.entries()).toEqual([
        ['about', copy(half, 1)],
        ['items', copy('newer', 2)],
      ]);
    });

    it('forgets an entry of it that cannot be read', () => {
      const storage = new MemoryWebStorage();
      earlier(storage, 'broken', '[1]');
      expect(journalIn(storage, 'copies').entries()).toEqual([]);
      expect(storage.getItem('copies:due:broken')).toBeNull();
    });
  });
});
