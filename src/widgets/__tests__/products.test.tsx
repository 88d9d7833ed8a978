import { act, fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CategoryModel } from '../../model/category_model';
import { setDatabase } from '../../platform/database/database';
import type { DataMap, Value } from '../../platform/firestore/values';
import { designDoc, doc, FakeSource } from '../../test_support/fake_source';
import { openPensCatalogue, PensList, settleFrames } from '../../test_support/grid_pages';
import { renderApp, routeNames } from '../../test_support/render_app';
import { openTestStore, type MemoryStorage } from '../../test_support/store';
import { takeReportedErrors } from '../../platform/log/log_print';
import { StoreUserData } from '../../utils/store_user_data';
import { Products } from '../products';

// The bench's baseline build puts its own list module in place of the app's (metro.config.js).
let mockNaiveList = false;
jest.mock('../../parts/grid/card_grid_list', () => {
  const { createElement } = jest.requireActual('react');
  const app = jest.requireActual('../../parts/grid/card_grid_list');
  const naive = jest.requireActual('../../../bench/list/naive_card_grid_list');
  return {
    CardGridList: (props: object) =>
      createElement(mockNaiveList ? naive.CardGridList : app.CardGridList, props),
  };
});

const footwear = new CategoryModel(3n, 'Footwear', 'https://pics.example/footwear.png');

const product = (id: Value, categoryId: Value, name: string, image: Value[] = []) =>
  doc({ id, categoryId, name, price: 10n, image });

const design = (fields: Record<string, Value> = {}): DataMap =>
  designDoc({ show_price: true, item_currency: 5n, ...fields });

const catalogue = [
  product(1n, 3n, 'Shoes', ['https://pics.example/shoes.png']),
  product(2n, '3', 'Sandals'),
  product(3n, 4n, 'Hat'),
  product(4n, 3n, 'Snow boots'),
];

function ProductsOfFootwear() {
  return <Products category={footwear} />;
}

let source: FakeSource;
let storage: MemoryStorage;

async function open(options: { favourites?: string; items?: DataMap[] } = {}) {
  source = new FakeSource({
    collections: { items: options.items ?? catalogue },
    documents: { 'settings/design': design() },
  });
  setDatabase(source);
  storage = await openTestStore(
    options.favourites === undefined ? {} : { FAVOURITE_LIST: options.favourites },
  );
}

/** Lets the reads answer and the list finish its layout (it commits a frame later). */
async function settle() {
  for (let turn = 0; turn < 3; turn++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

async function show() {
  renderApp({ HomeScreen: ProductsOfFootwear });
  await settle();
}

/** The card names in list order (a recycling list keeps its cells in any order in the tree). */
function cardNames(): string[] {
  const place = (node: ReactTestInstance): number => {
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (typeof at.props.index === 'number') return at.props.index as number;
    }
    return -1;
  };
  return screen
    .queryAllByRole('button')
    .filter((b) => !/favourites|^Back$/.test(String(b.props.accessibilityLabel)))
    .sort((a, b) => place(a) - place(b))
    .map((b) => String(b.props.accessibilityLabel));
}

beforeEach(() => {
  // The list lays itself out on animation frames; fake timers keep those inside each test.
  jest.useFakeTimers();
});

/** The drawn width of the named card. */
function cardWidth(name: string): number {
  // Also under a detail screen, where the list is hidden from accessibility queries by name.
  const card = screen
    .getAllByRole('button', { includeHiddenElements: true })
    .find((b) => b.props.accessibilityLabel === name);
  for (let at = card?.parent; at; at = at.parent) {
    const width = StyleSheet.flatten(at.props.style)?.width;
    if (typeof width === 'number') return width;
  }
  throw new Error(`no sized card for ${name}`);
}

afterEach(async () => {
  await settle();
  jest.useRealTimers();
  expect(takeReportedErrors()).toEqual([]);
});

describe('product list', () => {
  it('shows the category name, the back arrow and the search hint', async () => {
    await open();
    await show();
    expect(screen.getByText('Footwear')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Items....')).toBeTruthy();
  });

  it('lists only the products whose categoryId is the same value as the category id', async () => {
    await open();
    await show();
    // Sandals has the text "3", Hat another category.
    expect(cardNames()).toEqual(['Shoes', 'Snow boots']);
  });

  it('reads every product and the design when it opens', async () => {
    await open();
    await show();
    expect(source.calls).toEqual(expect.arrayContaining(['items', 'settings/design']));
  });

  it('shows nothing below the search field when the products cannot be read', async () => {
    await open();
    source.fail('items');
    await show();
    expect(cardNames()).toEqual([]);
    expect(screen.getByPlaceholderText('Search Items....')).toBeTruthy();
  });

  it('keeps a product with no pictures usable', async () => {
    await open();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Snow boots' }));
    await settle();
    expect(routeNames()).toEqual(['Home', 'ProductDetail2']);
  });
});

describe('product search', () => {
  it.each([
    ['sno', ['Snow boots']],
    ['SHO', ['Shoes']],
    ['o', ['Shoes', 'Snow boots']],
    ['hat', []],
    ['sandals', []],
  ])('%p finds %p among the category products', async (text, found) => {
    await open();
    await show();
    fireEvent.changeText(screen.getByPlaceholderText('Search Items....'), text);
    await settle();
    expect(cardNames()).toEqual(found);
  });

  it('clearing the search restores the fetched order', async () => {
    await open();
    await show();
    const field = screen.getByPlaceholderText('Search Items....');
    fireEvent.changeText(field, 'snow');
    fireEvent.changeText(field, '');
    await settle();
    expect(cardNames()).toEqual(['Shoes', 'Snow boots']);
  });

  it('text typed before the products arrive does not filter them', async () => {
    await open();
    source.hold('items');
    await show();
    fireEvent.changeText(screen.getByPlaceholderText('Search Items....'), 'snow');
    source.release('items');
    await settle();
    expect(cardNames()).toEqual(['Shoes', 'Snow boots']);
  });
});

describe('favourite star', () => {
  it('round-trips on a fresh device: ", 1_3" after the add, "" after the removal', async () => {
    await open({ items: [product(1n, 3n, 'Shoes')] });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(new StoreUserData().getString()).toBe(', 1_3');
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(new StoreUserData().getString()).toBe('');
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
    await act(() => StoreUserData.instance!.flush());
    expect(storage.raw('FAVOURITE_LIST')).toBe('');
  });

  it('stores two adds in the order they were made', async () => {
    await open();
    await show();
    const [shoes, boots] = screen.getAllByRole('button', { name: 'Add to favourites' });
    fireEvent.press(boots!);
    fireEvent.press(shoes!);
    expect(new StoreUserData().getString()).toBe(', 4_3, 1_3');
  });

  it('a star tap never opens the product', async () => {
    await open({ items: [product(1n, 3n, 'Shoes')] });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    expect(source.calls.filter((c) => c === 'settings/design')).toHaveLength(1);
  });

  it('reads a hand-edited favourites text without trouble and keeps its other entries', async () => {
    await open({ favourites: ', , 4_3, junk' });
    await show();
    const stars = screen
      .getAllByRole('button')
      .filter((b) => /favourites/.test(b.props.accessibilityLabel as string))
      .map((b) => b.props.accessibilityLabel);
    expect(stars).toEqual(['Add to favourites', 'Remove from favourites']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(new StoreUserData().getString()).toBe(', , junk');
  });

  it.each([
    ['integer ids', product(7n, 3n, 'Clogs'), ', 7_3'],
    ['text ids', doc({ id: 'c-7', categoryId: 3n, name: 'Clogs', image: [] }), ', c-7_3'],
  ])('forms the entry of %s in their plain text form', async (_name, clogs, stored) => {
    await open({ items: [clogs] });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(new StoreUserData().getString()).toBe(stored);
  });
});

describe('opening a product', () => {
  it.each([
    ['0', 'ProductDetail2'],
    ['1', 'ProductDetail1'],
    ['2', 'ProductDetail3'],
    ['7', 'ProductDetail3'],
    ['-1', 'ProductDetail3'],
  ])('item_detail_view %p opens %s', async (view, route) => {
    await open();
    await show();
    source.documents.set('settings/design', design({ item_detail_view: view }));
    fireEvent.press(screen.getByRole('button', { name: 'Shoes' }));
    await settle();
    expect(routeNames()).toEqual(['Home', route]);
  });

  it("uses the tap's own copy of the design, not the value stored before it", async () => {
    await open();
    await show();
    expect(new StoreUserData().getInt('PRODUCT_DETAIL_ITEM')).toBe(0n);
    source.documents.set('settings/design', design({ item_detail_view: '1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Shoes' }));
    expect(routeNames()).toEqual(['Home']);
    await settle();
    expect(routeNames()).toEqual(['Home', 'ProductDetail1']);
  });

  it('re-lays the list out with the design the tap fetched', async () => {
    await open();
    await show();
    const listWidth = cardWidth('Shoes');
    source.documents.set('settings/design', design({ item_grid: '1', item_detail_view: '1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Shoes' }));
    await settle();
    expect(cardWidth('Shoes')).toBeLessThan(listWidth / 2);
  });

  it('opens nothing when the design cannot be read', async () => {
    await open();
    await show();
    source.fail('settings/design');
    fireEvent.press(screen.getByRole('button', { name: 'Shoes' }));
    await settle();
    expect(routeNames()).toEqual(['Home']);
  });

  it('opens nothing when the fetched design breaks its contract, and reports it once', async () => {
    await open();
    await show();
    source.documents.set('settings/design', design({ item_detail_view: 1n }));
    fireEvent.press(screen.getByRole('button', { name: 'Shoes' }));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    expect(takeReportedErrors()).toEqual([
      expect.stringMatching(/^Products: product tap: .*item_detail_view/),
    ]);
  });

  it('opens one detail screen for a double tap', async () => {
    await open();
    await show();
    const shoes = screen.getByRole('button', { name: 'Shoes' });
    fireEvent.press(shoes);
    fireEvent.press(shoes);
    await settle();
    expect(routeNames()).toEqual(['Home', 'ProductDetail2']);
  });

  it('drops the answer of a tap made just before the screen closed', async () => {
    await open();
    await show();
    source.hold('settings/design');
    source.documents.set('settings/design', design({ item_detail_view: '1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Shoes' }));
    screen.unmount();
    source.release('settings/design');
    await act(async () => {});
    expect(new StoreUserData().getInt('PRODUCT_DETAIL_ITEM')).toBe(0n);
  });
});

describe('broken product documents', () => {
  it('a bad document stops the whole conversion and is reported once, naming the field', async () => {
    await open({ items: [product(1n, 3n, 'Shoes'), doc({ id: 2n, categoryId: 3n, image: [] })] });
    await show();
    expect(cardNames()).toEqual([]);
    expect(takeReportedErrors()).toEqual([
      'Products: items: Item.name: expected text, found absent',
    ]);
    expect(screen.getByText('Footwear')).toBeTruthy();
  });

  it.each([
    ['emoji', '👟 Running shoes 🏃‍♀️'],
    ['right-to-left script', 'حذاء رياضي'],
    ['a very long name', 'Shoe '.repeat(200)],
    ['an empty name', ''],
  ])('draws a name with %s on one line with an ellipsis', async (_kind, name) => {
    await open({ items: [product(1n, 3n, name)] });
    await show();
    expect(cardNames()).toEqual([name]);
    if (name === '') return;
    expect(screen.getByText(name, { includeHiddenElements: true }).props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});

describe("the bench's baseline list", () => {
  afterEach(() => {
    mockNaiveList = false;
  });

  it('draws the same cards without the recycling list', async () => {
    mockNaiveList = true;
    await open();
    await show();
    expect(cardNames()).toEqual(['Shoes', 'Snow boots']);
    fireEvent.changeText(screen.getByPlaceholderText('Search Items....'), 'sno');
    expect(cardNames()).toEqual(['Snow boots']);
  });
});

describe('a product list for a screen reader', () => {
  beforeEach(openPensCatalogue);

  it('titles the page with the category in a header, with a back button and the star', async () => {
    renderApp({ HomeScreen: PensList });
    await settleFrames();
    expect(screen.getByRole('header', { name: 'Pens' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    const star = screen.getByRole('button', { name: 'Remove from favourites' });
    expect(star.props.accessibilityState).toMatchObject({ selected: true });
  });
});
