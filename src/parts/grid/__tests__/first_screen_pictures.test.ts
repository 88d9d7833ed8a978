import { firstScreenPictures } from '../first_screen_pictures';

type Card = { readonly picture?: string };
const cards = (n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({ picture: `https://shop.example/p${i}.png` }));
const pictureOf = (card: Card) => card.picture;
const plan = (columns: 1 | 2 | 3, cellHeight: number) => ({
  columns,
  cell: { width: 100, height: cellHeight },
});

describe("the first screen's pictures", () => {
  it.each([
    ['two columns, rows that fit exactly', cards(20), plan(2, 200), 800, 8],
    ['a row cut by the bottom edge counts whole', cards(20), plan(2, 200), 801, 10],
    ['three columns', cards(20), plan(3, 300), 600, 6],
    ['fewer records than the screen holds', cards(3), plan(3, 100), 800, 3],
    ['no height yet', cards(5), plan(1, 100), 0, 0],
    ['cells not measured', cards(5), plan(1, 0), 800, 0],
  ])('%s', (_, records, grid, height, count) => {
    expect(firstScreenPictures(records, pictureOf, grid, height)).toEqual(
      records.slice(0, count).map((r) => r.picture),
    );
  });

  it('skips records without a picture and asks for each address once', () => {
    const records: Card[] = [
      { picture: 'a.png' },
      {},
      { picture: '' },
      { picture: 'a.png' },
      { picture: 'b.png' },
      { picture: 'c.png' },
    ];
    expect(firstScreenPictures(records, pictureOf, plan(1, 100), 500)).toEqual(['a.png', 'b.png']);
  });
});
