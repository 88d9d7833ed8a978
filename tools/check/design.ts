// settings/design: the values the app copies, and what each one it does not name will do.
import { Country, countryTable } from '../../src/model/country';
import { field, type DataMap } from '../../src/platform/firestore/values';
import {
  DesignFieldError,
  designCurrency,
  designInteger,
  designShowPrice,
} from '../../src/utils/design_document';
import {
  arrangementOf,
  cardGrid,
  categoryGrid,
  fitOf,
  layoutOf,
  type Arrangement,
  type CardLayout,
  type NamePosition,
} from '../../src/catalogue/card_grid';
import { detailRouteFor } from '../../src/catalogue/design';
import type { Report } from './problems';
import { describe } from './words';

const DESIGN_STOPS =
  'the app stops copying the design here, so the grids are not redrawn with it and tapping a product opens nothing';

const gridWords: Record<Arrangement, string> = {
  list: 'a one-column list',
  twoColumns: 'two columns',
  threeColumns: 'three columns',
};
const layoutWords: Record<CardLayout, string> = {
  overlay: 'the name over the picture',
  stacked: 'the name below the picture',
  sideBySide: 'the name beside the picture',
};
const positionWords: Partial<Record<NamePosition, string>> = {
  topLeft: ' at the top left',
  centre: ' in the centre',
  bottomLeft: ' at the bottom left',
};

/** The values each integer field names, and what any value means, from the app's own rules. */
const designMeanings: Record<
  string,
  { readonly named: readonly bigint[]; readonly means: (v: bigint) => string }
> = {
  category_icon: { named: [0n, 1n], means: (v) => `category cards are ${cardHeight(v)} high` },
  category_alignment: {
    named: [0n, 1n, 2n, 3n, 4n],
    means: (v) => `category cards show ${layoutText(v)}`,
  },
  category_grid: {
    named: [0n, 1n, 2n],
    means: (v) => `the category grid shows ${gridWords[arrangementOf(v)]}`,
  },
  category_image_scale: { named: [0n, 1n], means: (v) => `category pictures are ${fitText(v)}` },
  item_icon: { named: [0n, 1n], means: (v) => `product cards are ${cardHeight(v)} high` },
  item_alignment: {
    named: [0n, 1n, 2n, 3n, 4n],
    means: (v) => `product cards show ${layoutText(v)}`,
  },
  item_grid: {
    named: [0n, 1n, 2n],
    means: (v) => `the product grid shows ${gridWords[arrangementOf(v)]}`,
  },
  item_image_scale: { named: [0n, 1n], means: (v) => `product pictures are ${fitText(v)}` },
  item_detail_view: {
    named: [0n, 1n, 2n],
    means: (v) => `a product opens in detail layout ${detailRouteFor(v).slice(-1)}`,
  },
};

function cardHeight(v: bigint): number {
  return cardGrid({ grid: 0n, alignment: 0n, imageSize: v, scale: 0n }, 400, categoryGrid)
    .imageSize;
}

function layoutText(v: bigint): string {
  const { layout, namePosition } = layoutOf(v);
  return `${layoutWords[layout]}${positionWords[namePosition] ?? ''}`;
}

function fitText(v: bigint): string {
  return fitOf(v) === 'cover' ? 'cropped to cover their box' : 'stretched to fill their box';
}

export function checkDesign(design: DataMap | undefined, report: Report): void {
  if (design === undefined) {
    report(
      'warning',
      'missingSettings',
      'settings/design',
      'missing; the app uses its defaults (one-column lists, names over the pictures, detail layout 2, no currency, prices hidden)',
    );
    return;
  }
  const refused = (e: unknown) => {
    if (!(e instanceof DesignFieldError)) throw e;
    report(
      'error',
      'designField',
      `settings/design.${e.fieldName}`,
      `${describe(e.actual)}, expected ${e.expected}; ${DESIGN_STOPS}`,
    );
  };
  for (const [name, meaning] of Object.entries(designMeanings)) {
    let value: bigint;
    try {
      value = designInteger(design, name);
    } catch (e) {
      refused(e);
      continue;
    }
    if (!meaning.named.includes(value)) {
      report(
        'warning',
        'designValue',
        `settings/design.${name}`,
        `${describe(field(design, name))}, not one of ${meaning.named.join(', ')}; ${meaning.means(value)}`,
      );
    }
  }
  try {
    designShowPrice(design);
  } catch (e) {
    refused(e);
  }
  let currency: bigint | undefined;
  try {
    currency = designCurrency(design);
  } catch (e) {
    refused(e);
  }
  if (currency !== undefined && !countryIds().has(currency)) {
    report(
      'warning',
      'designValue',
      'settings/design.item_currency',
      `${describe(currency)} names no row of the currency table (1 to 239); prices show no currency symbol`,
    );
  }
}

let ids: Set<bigint> | undefined;
function countryIds(): Set<bigint> {
  ids ??= new Set(countryTable.map((row) => Country.fromJson(row).id));
  return ids;
}
