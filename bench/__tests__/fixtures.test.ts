/*
 * Builds the catalogue at three sizes and checks that its order and names are what the search
 * probe relies on.
 */
import { benchCatalogue, searchProbe } from '../shared/fixtures';

describe('the generated catalogue', () => {
  it.each([100, 1000, 10000])(
    'at %i products is handed over by document name in serial order, as the probes expect',
    (size) => {
      const items = benchCatalogue(size, (name) => `http://127.0.0.1/pictures/${name}.png`).items!;
      // Object.keys gives insertion order as long as no id looks like an integer, so this is the
      // order the generator wrote.
      const ids = Object.keys(items);
      // Firestore orders a collection by document name, compared as UTF-8 bytes.
      const byName = [...ids].sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
      expect(byName).toEqual(ids);
      const names = byName.map((id) => items[id]!.name as string);
      expect(names[0]).toBe(searchProbe.firstBefore);
      expect(names.find((name) => name.toLowerCase().includes(searchProbe.key))).toBe(
        searchProbe.firstAfter,
      );
    },
  );
});
