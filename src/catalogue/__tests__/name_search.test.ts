import { NameSearch } from '../name_search';

const searchByName = <T extends { name: string }>(records: T[], text: string) =>
  new NameSearch(records).find(text);

const named = (...names: string[]) => names.map((name) => ({ name }));
const names = (records: { name: string }[]) => records.map((r) => r.name);

describe('search by name', () => {
  const records = named('Shoes', 'Snow boots', 'Hats', 'shoe polish', 'Tea set');

  it.each([
    ['SHO', ['Shoes', 'shoe polish']],
    ['oes', ['Shoes']],
    ['w b', ['Snow boots']],
    [' ', ['Snow boots', 'shoe polish', 'Tea set']],
    ['shoes ', []],
    [' hats', []],
    ['xyz', []],
    ['', ['Shoes', 'Snow boots', 'Hats', 'shoe polish', 'Tea set']],
  ])('%p finds %p', (text, found) => {
    expect(names(searchByName(records, text))).toEqual(found);
  });

  it('matches letters outside ASCII by their lower case', () => {
    expect(names(searchByName(named('ÉTÉ robe', 'Çay', 'Ομπρέλα'), 'été'))).toEqual(['ÉTÉ robe']);
    expect(names(searchByName(named('ÉTÉ robe', 'Çay', 'Ομπρέλα'), 'ΟΜΠ'))).toEqual(['Ομπρέλα']);
  });

  it('gives a new list and leaves the given one as it was', () => {
    const all = named('A', 'B');
    const result = searchByName(all, '');
    expect(result).not.toBe(all);
    expect(result).toEqual(all);
  });
});

describe('a search kept for one arrival', () => {
  it('answers every text as a fresh one would, and keeps the records it was given', () => {
    const records = named('Shoes', 'Snow boots', 'Hats', 'shoe polish', 'ÉTÉ robe');
    const search = new NameSearch(records);
    for (const text of ['SHO', 'oes', ' ', '', 'été', 'xyz', 'S']) {
      expect(search.find(text)).toEqual(searchByName(records, text));
    }
    expect(search.find('hats')[0]).toBe(records[2]);
    expect(search.records).toBe(records);
  });
});

describe('lowering the names', () => {
  /** Records that count how often their names are read. */
  function counted(...names: string[]) {
    const reads = { count: 0 };
    const records = names.map((n) => ({
      get name() {
        reads.count++;
        return n;
      },
    }));
    return { records, reads };
  }

  it('reads each name once per arrival, whether prepared first or at the first search', () => {
    for (const prepared of [true, false]) {
      const { records, reads } = counted('Shoes', 'Hats', 'Snow boots');
      const search = new NameSearch(records);
      if (prepared) search.prepare();
      expect(search.find('s')).toHaveLength(3);
      expect(search.find('sh')).toHaveLength(1);
      expect(reads.count).toBe(3);
    }
  });
});
