/*
 * Checks the favourites page, which joins the stored favourites text with the items from the
 * database. open builds a fake source and a test store, show renders the page in place of the home
 * screen, and settle runs timers and promises until the list is drawn. Tests then read card names,
 * star buttons, stored text, console lines or route names. A source can be held or made to fail
 * only after open, since open creates it. Each test must also collect any error it expects,
 * because afterEach fails on leftovers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setDatabase } from '../../platform/database/database';
import type { DataMap, Value } from '../../platform/firestore/values';
import { designDoc, doc, FakeSource } from '../../test_support/fake_source';
import { renderApp, routeNames } from '../../test_support/render_app';
import { openTestStore, type MemoryStorage } from '../../test_support/store';
import type { PreferenceKey } from '../../utils/preference_keys';
import { takeReportedErrors } from '../../platform/log/log_print';
import { StoreUserData } from '../../utils/store_user_data';
import { FavouriteFragment } from '../favourite_fragment';

/**
 * A favourite is stored as id and categoryId joined by an underscore, so the kettle with id 7 in
 * category 1 is the entry 7_1.
 */
const product = (id: Value, categoryId: Value, name: string) =>
  doc({ id, categoryId, name, image: [`https://pics.example/${name}.png`] });

const design = (fields: Record<string, Value> = {}): DataMap =>
  designDoc({ show_price: false, item_currency: 1n, ...fields });

// Items in the order the database returns them.
const items = [product(7n, 1n, 'Kettle'), product(5n, 2n, 'Lamp'), product(12n, 3n, 'Teapot')];

let source: FakeSource;
let storage: MemoryStorage;
let consoleLines: string[];

async function open(
  options: {
    stored?: Partial<Record<PreferenceKey, string>>;
    design?: DataMap;
    items?: DataMap[];
  } = {},
) {
  source = new FakeSource({
    collections: { items: options.items ?? items },
    documents: { 'settings/design': options.design ?? design() },
  });
  setDatabase(source);
  storage = await openTestStore(options.stored);
}

/**
 * Work comes in steps: a timer may start a promise whose answer sets another timer. Each turn runs
 * only the timers pending at its start and then flushes promises, so three turns follow such a
 * chain without looping on timers that renew themselves.
 */
async function settle() {
  for (let turn = 0; turn < 3; turn++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

async function show() {
  renderApp({ HomeScreen: FavouriteFragment });
  await settle();
}

/** The card names in list order (a recycling list keeps its cells in any order in the tree). */
function cardNames(): string[] {
  // Climbs from a button to the nearest ancestor with a numeric index, which is the list cell's
  // position. A button outside any cell gets -1 and sorts first.
  const place = (node: ReactTestInstance): number => {
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (typeof at.props.index === 'number') return at.props.index as number;
    }
    return -1;
  };
  // Star buttons are buttons as well; the filter drops them by the word in their label, leaving
  // only the cards.
  return screen
    .queryAllByRole('button')
    .filter((b) => !/favourites/.test(String(b.props.accessibilityLabel)))
    .sort((a, b) => place(a) - place(b))
    .map((b) => String(b.props.accessibilityLabel));
}

const stars = () => screen.queryAllByRole('button', { name: /favourites/ });

beforeEach(() => {
  jest.useFakeTimers();
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});

afterEach(async () => {
  // Pending work has to finish while the timers are still fake; after the switch to real timers it
  // could no longer be run from here.
  await settle();
  jest.useRealTimers();
  expect(takeReportedErrors()).toEqual([]);
});

describe('favourites page', () => {
  it('shows the favourites in the order of the items, not the order starred', async () => {
    // Starred as teapot, then kettle, but the items come as 7, 5, 12, so the kettle is drawn
    // first. The text also shows that a missing leading comma is accepted.
    await open({ stored: { FAVOURITE_LIST: '12_3, 7_1' } });
    await show();
    expect(cardNames()).toEqual(['Kettle', 'Teapot']);
    expect(stars().map((s) => s.props.accessibilityLabel)).toEqual([
      'Remove from favourites',
      'Remove from favourites',
    ]);
  });

  it.each([
    ['no favourites stored', undefined],
    ['an empty favourites text', ''],
    ['only entries of products that are gone', ', 99_9, junk'],
  ])('shows only the divider for %s', async (_name, stored) => {
    await open({ stored: stored === undefined ? {} : { FAVOURITE_LIST: stored } });
    await show();
    expect(cardNames()).toEqual([]);
    expect(screen.queryByPlaceholderText(/Search/)).toBeNull();
  });

  it('takes a removed favourite off the page at once and stores the rest', async () => {
    await open({ stored: { FAVOURITE_LIST: ', 12_3, 7_1' } });
    await show();
    // The first star belongs to the kettle, so 7_1 is cut from ', 12_3, 7_1' and ', 12_3' remains,
    // with its leading separator.
    fireEvent.press(stars()[0]!);
    expect(cardNames()).toEqual(['Teapot']);
    expect(new StoreUserData().getString()).toBe(', 12_3');
    // The value read above is the one in memory; it is certain to be in storage only after the
    // flush.
    await act(() => StoreUserData.instance!.flush());
    expect(storage.raw('FAVOURITE_LIST')).toBe(', 12_3');
  });

  it('stores the empty text when the only favourite is removed', async () => {
    await open({ stored: { FAVOURITE_LIST: ', 7_1' } });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(cardNames()).toEqual([]);
    expect(new StoreUserData().getString()).toBe('');
  });

  it('keeps entries of products that are gone when another is removed', async () => {
    await open({ stored: { FAVOURITE_LIST: ', 99_9, 7_1' } });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    // 99_9 matches no item and has no card, yet removal edits the stored text rather than
    // rebuilding it from the visible cards, so the entry survives.
    expect(new StoreUserData().getString()).toBe(', 99_9');
  });

  it('shows the favourites when the items arrive after the design', async () => {
    await open({ stored: { FAVOURITE_LIST: ', 5_2' } });
    source.hold('items');
    await show();
    expect(cardNames()).toEqual([]);
    source.release('items');
    await settle();
    expect(cardNames()).toEqual(['Lamp']);
  });

  it('draws names at 14 also on a wide screen', async () => {
    // Guards the premise: if the default test window were narrow, the font size below would prove
    // nothing about wide screens.
    expect(Dimensions.get('window').width).toBeGreaterThan(600);
    await open({ stored: { FAVOURITE_LIST: ', 5_2' } });
    await show();
    expect(
      StyleSheet.flatten(screen.getByText('Lamp', { includeHiddenElements: true }).props.style)
        .fontSize,
    ).toBe(14);
  });

  it('a bad item document stops the conversion and is reported once', async () => {
    // The kettle is valid and is the only favourite, but the cup's text image fails the conversion
    // of the whole list, so no card appears.
    await open({
      stored: { FAVOURITE_LIST: ', 7_1' },
      items: [product(7n, 1n, 'Kettle'), doc({ id: 1n, categoryId: 1n, name: 'Cup', image: 'x' })],
    });
    await show();
    expect(cardNames()).toEqual([]);
    expect(takeReportedErrors()).toEqual([
      'FavouriteFragment: items: Item.image: expected array, found text',
    ]);
  });
});

describe('favourites aspect line', () => {
  const window = Dimensions.get('window');
  beforeEach(() => {
    // The printed ratio depends on the window width, so it is fixed at 400 here and put back after
    // each test.
    Dimensions.set({ window: { ...window, width: 400 }, screen: { ...window, width: 400 } });
  });
  afterEach(() => {
    act(() => Dimensions.set({ window, screen: window }));
  });

  // The first number printed is 2 for grid 1 and 3 for grid 2; a value outside the known ones,
  // such as -5, gives the same line as 2.
  it.each([
    ['1', 'aspect 2 : 1.0344827586206897'],
    ['2', 'aspect 3 : 0.6513409961685824'],
    ['-5', 'aspect 3 : 0.6513409961685824'],
  ])('is printed on every rebuild for PRODUCT_GRID %s', async (grid, line) => {
    // The grid is set both in the store and in the design, so copying the design does not change
    // the layout and only one distinct line can appear.
    await open({
      stored: {
        PRODUCT_GRID: grid,
        PRODUCT_ALIGNMENT: '0',
        PRODUCT_IMAGE_SIZE: '0',
        FAVOURITE_LIST: ', 7_1, 5_2',
      },
      design: design({ item_grid: grid }),
    });
    await show();
    const printed = consoleLines.filter((l) => l.startsWith('aspect'));
    expect(printed.length).toBeGreaterThan(0);
    expect(new Set(printed)).toEqual(new Set([line]));
    // Removing a favourite rebuilds the list, which must print the line again.
    fireEvent.press(stars()[0]!);
    act(() => jest.runOnlyPendingTimers()); // console lines wait for the frame
    act(() => jest.runOnlyPendingTimers());
    expect(consoleLines.filter((l) => l.startsWith('aspect')).length).toBeGreaterThan(
      printed.length,
    );
  });

  it('is not printed in list mode', async () => {
    await open({ stored: { PRODUCT_GRID: '0', FAVOURITE_LIST: ', 7_1' } });
    await show();
    expect(consoleLines.filter((l) => l.startsWith('aspect'))).toEqual([]);
  });
});

describe('opening a favourite', () => {
  it.each([
    ['0', 'ProductDetail2'],
    ['1', 'ProductDetail1'],
    ['7', 'ProductDetail3'],
  ])('item_detail_view %p opens %s', async (view, route) => {
    await open({ stored: { FAVOURITE_LIST: ', 7_1' } });
    await show();
    // Changed after the page is drawn, so the expected route can only come from a design read made
    // at the tap.
    source.documents.set('settings/design', design({ item_detail_view: view }));
    fireEvent.press(screen.getByRole('button', { name: 'Kettle' }));
    await settle();
    expect(routeNames()).toEqual(['Home', route]);
  });

  it('opens nothing when the design cannot be read', async () => {
    await open({ stored: { FAVOURITE_LIST: ', 7_1' } });
    await show();
    // Set after the page is up, so only the read made by the tap fails and the card is there to
    // press.
    source.fail('settings/design');
    fireEvent.press(screen.getByRole('button', { name: 'Kettle' }));
    await settle();
    expect(routeNames()).toEqual(['Home']);
  });
});
