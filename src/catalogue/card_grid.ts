import { textForm } from '../platform/firestore/values';
import { isWide } from '../theme';
import { INT_ABSENT } from '../utils/preference_keys';

// The card-grid rules shared by the category grid, the product grid and the favourites page:
// pure functions of the four design keys and the screen width.

export type Arrangement = 'list' | 'twoColumns' | 'threeColumns';
export type CardLayout = 'overlay' | 'stacked' | 'sideBySide';
export type NamePosition = 'topLeft' | 'centre' | 'bottomLeft' | 'belowPicture' | 'centreLeft';
export type PictureFit = 'cover' | 'fill';

/** The four design values a grid is drawn from (-1 when the key was never written). */
export type GridKeys = {
  readonly grid: bigint;
  readonly alignment: bigint;
  readonly imageSize: bigint;
  readonly scale: bigint;
};

/** Whether any of the four keys was written: none on a first run, before the design's answer. */
export function anyKeyWritten(keys: GridKeys): boolean {
  return Object.values(keys).some((v) => v !== INT_ABSENT);
}

/** What one page does differently from the plain rules. */
export type GridVariant = {
  /** A name font size used on every screen instead of 16 wide / 14 narrow. */
  readonly fixedFontSize?: number;
  /** Space between the columns of the three-column grid: 10, or g. */
  readonly threeColumnGap: 'ten' | 'g';
  /** Overlay layout, name not centred: the left inset on a wide / narrow screen (else g). */
  readonly overlayNameLeft?: { readonly wide: number; readonly narrow: number };
  /** Overlay layout: the name never gets the bottom inset of the bottom-left position. */
  readonly overlayNoBottomInset: boolean;
  /** Empty space below the last card in list mode. */
  readonly listEndSpace: number;
  /** Whether the page prints the "aspect 2 : " / "aspect 3 : " console line in grid modes. */
  readonly logsAspect: boolean;
};

export const categoryGrid: GridVariant = {
  threeColumnGap: 'ten',
  overlayNoBottomInset: false,
  listEndSpace: 20,
  logsAspect: false,
};

export const productGrid: GridVariant = {
  threeColumnGap: 'ten',
  overlayNoBottomInset: false,
  listEndSpace: 0,
  logsAspect: false,
};

export const favouriteGrid: GridVariant = {
  fixedFontSize: 14,
  threeColumnGap: 'g',
  overlayNameLeft: { wide: 20, narrow: 8 },
  overlayNoBottomInset: true,
  listEndSpace: 0,
  logsAspect: true,
};

export type Box = { readonly width: number; readonly height: number };
export type NameInsets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

export type GridPlan = {
  readonly wide: boolean;
  /** Page side padding. */
  readonly P: number;
  /** Gap above each card. */
  readonly g: number;
  /** Name font size. */
  readonly F: number;
  readonly arrangement: Arrangement;
  readonly columns: 1 | 2 | 3;
  readonly layout: CardLayout;
  readonly namePosition: NamePosition;
  /** The picture size before the stacked layout's +g: 150 or 100. */
  readonly imageSize: number;
  /** Card height S (the stacked layout's includes g). */
  readonly S: number;
  /** Card width Wc. */
  readonly Wc: number;
  /** Cell width / height, grid modes only. */
  readonly aspectRatio: number | undefined;
  readonly columnGap: number;
  /** One cell of the list or grid, including the gap g above its card. */
  readonly cell: Box;
  /** The card itself: Wc × S in list mode, the cell less the gap above it in grid modes. */
  readonly card: Box;
  /** The picture box of the card's layout. */
  readonly picture: Box;
  /** Side-by-side layout: the width of the box holding the name. */
  readonly nameBoxWidth: number;
  /** Overlay layout: the space around the name. */
  readonly nameInsets: NameInsets;
  readonly fit: PictureFit;
  /** Empty space after the last card (list mode only). */
  readonly endSpace: number;
  /** The favourite star's side and the margin around it. */
  readonly star: { readonly size: number; readonly margin: number };
};

export type KeyFamily = 'CATEGORY' | 'PRODUCT';

export function arrangementOf(grid: bigint): Arrangement {
  if (grid === 0n) return 'list';
  if (grid === 1n) return 'twoColumns';
  return 'threeColumns';
}

export function layoutOf(alignment: bigint): { layout: CardLayout; namePosition: NamePosition } {
  switch (alignment) {
    case 0n:
      return { layout: 'overlay', namePosition: 'topLeft' };
    case 1n:
      return { layout: 'overlay', namePosition: 'centre' };
    case 2n:
      return { layout: 'overlay', namePosition: 'bottomLeft' };
    case 3n:
      return { layout: 'stacked', namePosition: 'belowPicture' };
    default:
      return { layout: 'sideBySide', namePosition: 'centreLeft' };
  }
}

export const fitOf = (scale: bigint): PictureFit => (scale === 0n ? 'cover' : 'fill');

const columnsOf = { list: 1, twoColumns: 2, threeColumns: 3 } as const;

/** Every size of a grid and its cards, for one screen width. */
export function cardGrid(keys: GridKeys, width: number, variant: GridVariant): GridPlan {
  const wide = isWide(width);
  const { P, g } = pageSizes(width);
  const F = variant.fixedFontSize ?? (wide ? 16 : 14);
  const arrangement = arrangementOf(keys.grid);
  const columns = columnsOf[arrangement];
  const { layout, namePosition } = layoutOf(keys.alignment);
  const imageSize = keys.imageSize === 0n ? 150 : 100;
  const S = layout === 'stacked' ? imageSize + g : imageSize;
  const Wc = arrangement === 'list' ? width - 2 * P : width / columns - P;

  let aspectRatio: number | undefined;
  if (arrangement === 'twoColumns') {
    aspectRatio = layout === 'sideBySide' ? (Wc + F + g) / S : Wc / (S + F + g);
  } else if (arrangement === 'threeColumns') {
    aspectRatio = layout === 'sideBySide' ? Wc / S : Wc / (S + F + g);
  }

  const columnGap =
    arrangement === 'threeColumns' && variant.threeColumnGap === 'g'
      ? g
      : arrangement === 'list'
        ? 0
        : 10;

  let cell: Box;
  let card: Box;
  if (aspectRatio === undefined) {
    card = { width: Wc, height: S };
    cell = { width: Wc, height: S + g };
  } else {
    // The grid shares the page width between its columns; the cell's height follows its ratio.
    const cellWidth = (width - 2 * P - (columns - 1) * columnGap) / columns;
    cell = { width: cellWidth, height: cellWidth / aspectRatio };
    card = { width: cellWidth, height: Math.max(0, cell.height - g) };
  }

  // A part given more room than its card has is held to the card, as a fixed-size child of a
  // smaller box is.
  const basis = Math.min(Wc, card.width);
  let picture: Box;
  if (layout === 'overlay') picture = card;
  else if (layout === 'stacked') {
    picture = { width: basis, height: Math.min(Math.max(0, S - F - g), card.height) };
  } else picture = { width: basis / 2, height: Math.min(S, card.height) };
  const nameBoxWidth = Math.max(0, basis / 2 - (wide ? 10 : 6));

  const notCentredLeft = variant.overlayNameLeft
    ? wide
      ? variant.overlayNameLeft.wide
      : variant.overlayNameLeft.narrow
    : g;
  const nameInsets: NameInsets = {
    left: namePosition === 'centre' ? 0 : notCentredLeft,
    top: wide ? 10 : 5,
    right: 0,
    bottom: namePosition === 'bottomLeft' && !variant.overlayNoBottomInset ? g : 0,
  };

  return {
    wide,
    P,
    g,
    F,
    arrangement,
    columns,
    layout,
    namePosition,
    imageSize,
    S,
    Wc,
    aspectRatio,
    columnGap,
    cell,
    card,
    picture,
    nameBoxWidth,
    nameInsets,
    fit: fitOf(keys.scale),
    endSpace: arrangement === 'list' ? variant.listEndSpace : 0,
    star: { size: wide ? 30 : 15, margin: wide ? 10 : 5 },
  };
}

/** The cell at this position: the space left and right of its card (column gaps shared out). */
export function cellPadding(plan: GridPlan, index: number): { left: number; right: number } {
  if (plan.columns === 1) return { left: 0, right: 0 };
  const column = index % plan.columns;
  const share = plan.columnGap / plan.columns;
  return { left: column * share, right: (plan.columns - 1 - column) * share };
}

/** The favourites page's console line in grid modes: "aspect 2 : 1.25". */
export function aspectLine(plan: GridPlan): string | undefined {
  if (plan.aspectRatio === undefined) return undefined;
  return `aspect ${plan.columns} : ${textForm(plan.aspectRatio)}`;
}

/** The page's top part: the divider's spacing and the search field's height. */
export function pageSizes(width: number): {
  P: number;
  g: number;
  belowDivider: number;
  searchHeight: number;
} {
  const wide = isWide(width);
  return {
    P: wide ? 30 : 20,
    g: wide ? 20 : 10,
    belowDivider: wide ? 30 : 20,
    searchHeight: wide ? 70 : 50,
  };
}
