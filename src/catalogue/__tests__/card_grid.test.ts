import {
  aspectLine,
  cardGrid,
  categoryGrid,
  cellPadding,
  favouriteGrid,
  productGrid,
  type GridKeys,
} from '../card_grid';

const keys = (grid: bigint, alignment: bigint, imageSize: bigint, scale: bigint): GridKeys => ({
  grid,
  alignment,
  imageSize,
  scale,
});

describe('card-grid rules', () => {
  it.each([
    // keys (grid, alignment, size, scale), width → arrangement, layout, name, S, Wc, aspect, fit
    [
      'first run (all absent), narrow',
      keys(-1n, -1n, -1n, -1n),
      600,
      'threeColumns',
      'sideBySide',
      'centreLeft',
      100,
      180,
      1.8,
      'fill',
    ],
    [
      'first run (all absent), wide',
      keys(-1n, -1n, -1n, -1n),
      601,
      'threeColumns',
      'sideBySide',
      'centreLeft',
      100,
      601 / 3 - 30,
      (601 / 3 - 30) / 100,
      'fill',
    ],
    [
      'design all 0, narrow',
      keys(0n, 0n, 0n, 0n),
      600,
      'list',
      'overlay',
      'topLeft',
      150,
      560,
      undefined,
      'cover',
    ],
    [
      'design all 0, wide',
      keys(0n, 0n, 0n, 0n),
      601,
      'list',
      'overlay',
      'topLeft',
      150,
      541,
      undefined,
      'cover',
    ],
    [
      'stacked two columns, narrow',
      keys(1n, 3n, 0n, 0n),
      600,
      'twoColumns',
      'stacked',
      'belowPicture',
      160,
      280,
      280 / 184,
      'cover',
    ],
    [
      'stacked two columns, wide',
      keys(1n, 3n, 0n, 0n),
      601,
      'twoColumns',
      'stacked',
      'belowPicture',
      170,
      270.5,
      270.5 / 206,
      'cover',
    ],
    [
      'side by side two columns',
      keys(1n, 4n, 1n, 1n),
      600,
      'twoColumns',
      'sideBySide',
      'centreLeft',
      100,
      280,
      3.04,
      'fill',
    ],
    [
      'overlay centre, three columns',
      keys(2n, 1n, 7n, 5n),
      600,
      'threeColumns',
      'overlay',
      'centre',
      100,
      180,
      180 / 124,
      'fill',
    ],
    [
      'overlay bottom left, two columns',
      keys(1n, 2n, -1n, 0n),
      600,
      'twoColumns',
      'overlay',
      'bottomLeft',
      100,
      280,
      280 / 124,
      'cover',
    ],
    [
      'values out of range',
      keys(99n, -7n, 42n, -1n),
      600,
      'threeColumns',
      'sideBySide',
      'centreLeft',
      100,
      180,
      1.8,
      'fill',
    ],
    [
      'stacked list, small pictures',
      keys(0n, 3n, 1n, 0n),
      600,
      'list',
      'stacked',
      'belowPicture',
      110,
      560,
      undefined,
      'cover',
    ],
  ] as const)(
    '%s',
    (_name, gridKeys, width, arrangement, layout, namePosition, S, Wc, aspect, fit) => {
      const plan = cardGrid(gridKeys, width, productGrid);
      expect(plan).toMatchObject({ arrangement, layout, namePosition, S, fit });
      expect(plan.Wc).toBeCloseTo(Wc, 10);
      if (aspect === undefined) expect(plan.aspectRatio).toBeUndefined();
      else expect(plan.aspectRatio).toBeCloseTo(aspect, 12);
    },
  );

  it.each([
    [600, { P: 20, g: 10, F: 14 }],
    [601, { P: 30, g: 20, F: 16 }],
  ])('width %d takes P, g and F of %o', (width, sizes) => {
    expect(cardGrid(keys(0n, 0n, 0n, 0n), width, categoryGrid)).toMatchObject(sizes);
  });

  it('a narrow stacked card is 160 high with a 136 high picture', () => {
    const plan = cardGrid(keys(0n, 3n, 0n, 0n), 400, productGrid);
    expect(plan.card).toEqual({ width: 360, height: 160 });
    expect(plan.picture).toEqual({ width: 360, height: 136 });
  });

  it('a side-by-side list card gives half its width to the picture and the name box', () => {
    const narrow = cardGrid(keys(0n, 4n, 0n, 0n), 400, productGrid);
    expect(narrow.picture).toEqual({ width: 180, height: 150 });
    expect(narrow.nameBoxWidth).toBe(174);
    expect(cardGrid(keys(0n, 4n, 0n, 0n), 800, productGrid).nameBoxWidth).toBe(360);
  });

  it('grid cells share the page width less the column gaps, and take the cell ratio', () => {
    const plan = cardGrid(keys(1n, 0n, 0n, 0n), 400, productGrid);
    expect(plan.cell.width).toBe(175);
    expect(plan.cell.height).toBeCloseTo(175 / (180 / 174), 10);
    expect(plan.card.height).toBeCloseTo(plan.cell.height - 10, 10);
  });

  it.each([
    [2, 0, { left: 0, right: 5 }],
    [2, 1, { left: 5, right: 0 }],
    [2, 2, { left: 0, right: 5 }],
    [3, 1, { left: 10 / 3, right: 10 / 3 }],
    [3, 5, { left: 20 / 3, right: 0 }],
  ])('a %d-column cell at %d pads its card by %o', (columns, index, padding) => {
    const plan = cardGrid(keys(columns === 2 ? 1n : 2n, 0n, 0n, 0n), 400, productGrid);
    const got = cellPadding(plan, index);
    expect(got.left).toBeCloseTo(padding.left, 10);
    expect(got.right).toBeCloseTo(padding.right, 10);
  });

  it.each([
    ['top left', 0n, { left: 10, top: 5, right: 0, bottom: 0 }],
    ['centre', 1n, { left: 0, top: 5, right: 0, bottom: 0 }],
    ['bottom left', 2n, { left: 10, top: 5, right: 0, bottom: 10 }],
  ])('overlay name %s keeps its insets', (_name, alignment, insets) => {
    expect(cardGrid(keys(0n, alignment, 0n, 0n), 400, productGrid).nameInsets).toEqual(insets);
  });

  it.each([
    ['category list', 20, categoryGrid],
    ['product list', 0, productGrid],
    ['favourites list', 0, favouriteGrid],
  ])('%s ends with %d of empty space', (_name, space, variant) => {
    expect(cardGrid(keys(0n, 0n, 0n, 0n), 400, variant).endSpace).toBe(space);
    expect(cardGrid(keys(1n, 0n, 0n, 0n), 400, variant).endSpace).toBe(0);
  });

  it.each([
    [600, { size: 15, margin: 5 }],
    [601, { size: 30, margin: 10 }],
  ])('the star on width %d is %o', (width, star) => {
    expect(cardGrid(keys(0n, 0n, 0n, 0n), width, productGrid).star).toEqual(star);
  });
});

describe('favourites page differences', () => {
  it('draws names at 14 on a wide screen, and the cell ratio follows', () => {
    const favourites = cardGrid(keys(1n, 0n, 0n, 0n), 601, favouriteGrid);
    const products = cardGrid(keys(1n, 0n, 0n, 0n), 601, productGrid);
    expect(favourites.F).toBe(14);
    expect(products.F).toBe(16);
    expect(favourites.aspectRatio).toBeCloseTo(270.5 / 184, 12);
  });

  it.each([
    [601, 20, 10],
    [600, 10, 10],
  ])('on width %d the three-column gap is %d (product grid %d)', (width, favourites, products) => {
    expect(cardGrid(keys(2n, 0n, 0n, 0n), width, favouriteGrid).columnGap).toBe(favourites);
    expect(cardGrid(keys(2n, 0n, 0n, 0n), width, productGrid).columnGap).toBe(products);
    expect(cardGrid(keys(1n, 0n, 0n, 0n), width, favouriteGrid).columnGap).toBe(10);
  });

  it.each([
    [601, 0n, { left: 20, bottom: 0 }],
    [600, 0n, { left: 8, bottom: 0 }],
    [600, 1n, { left: 0, bottom: 0 }],
    [601, 2n, { left: 20, bottom: 0 }],
  ])('on width %d, alignment %d, the overlay name insets are %o', (width, alignment, insets) => {
    expect(cardGrid(keys(0n, alignment, 0n, 0n), width, favouriteGrid).nameInsets).toMatchObject(
      insets,
    );
  });

  it.each([
    [keys(1n, 3n, 0n, 0n), 600, 'aspect 2 : 1.5217391304347827'],
    [keys(2n, 4n, 1n, 0n), 360, 'aspect 3 : 1.0'],
    [keys(-1n, -1n, -1n, -1n), 600, 'aspect 3 : 1.8'],
    [keys(0n, 0n, 0n, 0n), 600, undefined],
  ])('prints %o on width %d as %p', (gridKeys, width, line) => {
    expect(aspectLine(cardGrid(gridKeys, width, favouriteGrid))).toBe(line);
  });
});
