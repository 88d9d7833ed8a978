import { cardGrid, categoryGrid, productGrid } from '../../../catalogue/card_grid';
import { firstScreenCount, firstScreenHeight, firstScreenPictures } from '../screenful_preload';

type Card = { readonly picture?: string };
const cards = (n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({ picture: `https://shop.example/p${i}.png` }));
const pictureOf = (card: Card) => card.picture;

describe("the first screen's pictures", () => {
  it.each([
    ['the first records', cards(20), 6, 6],
    ['fewer records than the screen holds', cards(3), 8, 3],
    ['none', cards(5), 0, 0],
  ])('%s', (_, records, count, taken) => {
    expect(firstScreenPictures(records, pictureOf, count)).toEqual(
      records.slice(0, taken).map((r) => r.picture),
    );
  });

  it('counts only the records kept, and reads no further than the first screen', () => {
    const records = cards(1000);
    const asked: number[] = [];
    const even = (card: Card) => {
      const i = records.indexOf(card);
      asked.push(i);
      return i % 2 === 0;
    };
    expect(firstScreenPictures(records, pictureOf, 3, even)).toEqual(
      [0, 2, 4].map((i) => records[i]!.picture),
    );
    expect(asked).toEqual([0, 1, 2, 3, 4]);
  });

  it('skips records without a picture and asks for each address once', () => {
    const records: Card[] = [{ picture: 'a.png' }, {}, { picture: '' }, { picture: 'a.png' }];
    expect(firstScreenPictures(records, pictureOf, 4)).toEqual(['a.png']);
  });
});

describe('how many cards the first screen shows whatever the design', () => {
  const sizes = [
    [390, 844],
    [412, 823],
    [800, 1280],
  ] as const;

  it.each(sizes)('%i × %i: no layout shows fewer, and one shows exactly that many', (w, h) => {
    for (const variant of [categoryGrid, productGrid]) {
      const count = firstScreenCount(w, h, variant);
      expect(count).toBeGreaterThan(0);
      const shown = [0n, 1n, 2n].flatMap((grid) =>
        [0n, 1n, 2n, 3n, 4n].flatMap((alignment) =>
          [0n, 1n].map((imageSize) => {
            const { columns, cell } = cardGrid(
              { grid, alignment, imageSize, scale: 1n },
              w,
              variant,
            );
            return columns * Math.ceil(h / cell.height);
          }),
        ),
      );
      expect(Math.min(...shown)).toBe(count);
    }
  });

  it.each(sizes)("%i × %i: with the design's keys, that layout's whole first screen", (w, h) => {
    for (const variant of [categoryGrid, productGrid]) {
      for (const grid of [0n, 1n, 2n]) {
        const keys = { grid, alignment: 1n, imageSize: 1n, scale: 0n };
        const { columns, cell } = cardGrid(keys, w, variant);
        const count = firstScreenCount(w, h, variant, keys);
        expect(count).toBe(columns * Math.ceil(h / cell.height));
        expect(count).toBeGreaterThanOrEqual(firstScreenCount(w, h, variant));
      }
    }
  });

  it('counts a row cut by the bottom edge, and none on a page with no height yet', () => {
    const { cell } = cardGrid(
      { grid: 0n, alignment: 0n, imageSize: 0n, scale: 0n },
      390,
      categoryGrid,
    );
    const exact = firstScreenCount(390, 100 * cell.height, categoryGrid);
    expect(firstScreenCount(390, 100 * cell.height + 1, categoryGrid)).toBeGreaterThanOrEqual(
      exact,
    );
    expect(firstScreenCount(390, 0, categoryGrid)).toBe(0);
  });
});

describe('how high the grid shows first', () => {
  it.each([
    // 56 of title bar, then g 10, the 0.3 rule, 20, the 50 field and g 10 (wide: 20, 30, 70, 20).
    [390, 844, 697.7],
    [800, 1280, 1083.7],
    [390, 100, 0],
  ])('%i × %i: %d below the title bar and the page top', (w, h, shown) => {
    expect(firstScreenHeight(w, h)).toBeCloseTo(shown);
  });
});
