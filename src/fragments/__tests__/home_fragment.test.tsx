/*
 * Checks the category home page: its two reads, the early request for pictures, the wait for a
 * design before the first cards, the search field and the opening of a product list. open sets up
 * a fake source and a store, show renders and settles, and advance moves the fake clock by an
 * exact time where the wait itself is under test. Reads are held and released to choose which
 * answer comes first, because the layout and the pictures asked for depend on that order. Expected
 * errors must be taken inside the test, since afterEach requires that none are left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setDatabase } from '../../platform/database/database';
import type { DataMap, Value } from '../../platform/firestore/values';
import { designDoc, doc, FakeSource } from '../../test_support/fake_source';
import { renderApp, routeNames } from '../../test_support/render_app';
import { screenNavigation } from '../../test_support/screen_navigation';
import { openTestStore } from '../../test_support/store';
import type { PreferenceKey } from '../../utils/preference_keys';
import { takeReportedErrors } from '../../platform/log/log_print';
import { StoreUserData } from '../../utils/store_user_data';
import { DESIGN_WAIT_MS } from '../../parts/grid/design_wait';
import { preloadPictures } from '../../parts/grid/picture_preload';
import { firstScreenCount, firstScreenHeight } from '../../parts/grid/screenful_preload';
import { categoryGrid } from '../../catalogue/card_grid';
import { HomeFragment } from '../home_fragment';

// Jest lifts this call above the imports, so the page receives the mock too. The tests can then
// see which addresses were asked for, and nothing is loaded.
jest.mock('../../parts/grid/picture_preload', () => ({ preloadPictures: jest.fn() }));

const category = (id: Value, name: string) =>
  doc({ id, name, image: `https://pics.example/${id}.png` });

const design = (fields: Record<string, Value> = {}): DataMap =>
  designDoc({ show_price: false, item_currency: 1n, ...fields });

/**
 * The search cases rely on these names: all four contain an s in some case, and only the last two
 * contain a space.
 */
const categories = [
  category(1n, 'Shoes'),
  category(2n, 'Hats'),
  category(3n, 'Snow gear'),
  category(4n, 'Tea sets'),
];

let source: FakeSource;

async function open(
  options: {
    categories?: DataMap[];
    design?: DataMap;
    stored?: Partial<Record<PreferenceKey, string>>;
  } = {},
) {
  source = new FakeSource({
    collections: { category: options.categories ?? categories },
    documents: { 'settings/design': options.design ?? design() },
  });
  setDatabase(source);
  await openTestStore(options.stored);
}

/**
 * Runs the pending timers and then the promises they lead to, three times over, because an answer
 * may schedule a frame that draws the next part.
 */
async function settle() {
  for (let turn = 0; turn < 3; turn++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

async function show() {
  renderApp({ HomeScreen: HomeFragment });
  await settle();
}

/** Lets `ms` pass on the fake clock, with the answers and frames due in it. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const search = () => screen.getByPlaceholderText('Search Categories....');

/** The card names in list order (a recycling list keeps its cells in any order in the tree). */
function cardNames(): string[] {
  // The nearest ancestor with a numeric index is the list cell; its index gives the position on
  // screen, which the tree order does not.
  const place = (node: ReactTestInstance): number => {
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (typeof at.props.index === 'number') return at.props.index as number;
    }
    return -1;
  };
  return screen
    .queryAllByRole('button')
    .sort((a, b) => place(a) - place(b))
    .map((b) => String(b.props.accessibilityLabel));
}

/**
 * Starts above the button and stops at the first ancestor whose style has both a numeric width and
 * a numeric height. A missing card throws, so it cannot pass as a size.
 */
function cardSize(name: string): { width: number; height: number } {
  for (let at = screen.getByRole('button', { name }).parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style);
    if (typeof style?.width === 'number' && typeof style.height === 'number') {
      return { width: style.width, height: style.height };
    }
  }
  throw new Error(`no sized card for ${name}`);
}

beforeEach(() => {
  // The list lays itself out on animation frames; fake timers keep those inside each test.
  jest.useFakeTimers();
});

afterEach(async () => {
  await settle();
  jest.useRealTimers();
  // Taking the errors also empties the list, so a report does not leak into the next test.
  expect(takeReportedErrors()).toEqual([]);
});

describe('category grid', () => {
  it('shows the search hint and every category in the order fetched', async () => {
    await open();
    await show();
    expect(search()).toBeTruthy();
    expect(cardNames()).toEqual(['Shoes', 'Hats', 'Snow gear', 'Tea sets']);
  });

  it('starts both reads at once', async () => {
    await open();
    source.hold('category').hold('settings/design');
    renderApp({ HomeScreen: HomeFragment });
    // Checked before anything settles and with both answers held, so neither read can be waiting
    // for the other. arrayContaining leaves the order open and allows further calls.
    expect(source.calls).toEqual(expect.arrayContaining(['category', 'settings/design']));
    source.release('category');
    source.release('settings/design');
    await settle();
  });

  it('below a screen that covers it, reads at once but draws its field and cards once it shows', async () => {
    await open();
    // The page is mounted but not focused, as when another screen lies on top of it; the later
    // focus event is what lets it draw.
    const covered = screenNavigation(false);
    render(<HomeFragment />, { wrapper: covered.wrapper });
    expect(source.calls).toEqual(expect.arrayContaining(['category', 'settings/design']));
    await settle();
    expect(screen.queryByPlaceholderText('Search Categories....')).toBeNull();
    expect(cardNames()).toEqual([]);
    covered.emit('focus');
    await settle();
    expect(search()).toBeTruthy();
    expect(cardNames()).toEqual(['Shoes', 'Hats', 'Snow gear', 'Tea sets']);
  });

  it("asks for the first screen's pictures as the categories arrive, before their cards", async () => {
    await open();
    const cardsThen: number[] = [];
    // The mock is shared by the whole file, so calls from earlier tests are dropped before
    // counting.
    jest.mocked(preloadPictures).mockClear();
    // Notes how many cards are on screen at the moment of each request. The expected [0] then says
    // two things: there was one request, and it came before any card.
    jest.mocked(preloadPictures).mockImplementation(() => cardsThen.push(cardNames().length));
    await show();
    expect(jest.mocked(preloadPictures).mock.calls).toEqual([
      [[1, 2, 3, 4].map((id) => `https://pics.example/${id}.png`)],
    ]);
    expect(cardsThen).toEqual([0]);
    expect(cardNames()).toHaveLength(4);
  });

  describe("the first screen's pictures asked for ahead of the cards", () => {
    // More categories than any layout shows on the first screen.
    const many = Array.from({ length: 40 }, (_, i) => category(BigInt(i + 1), `Shop ${i + 1}`));
    const pictures = (n: number) =>
      Array.from({ length: n }, (_, i) => `https://pics.example/${i + 1}.png`);
    const asked = () => jest.mocked(preloadPictures).mock.calls.map(([addresses]) => addresses);
    const { width } = Dimensions.get('window');
    const height = firstScreenHeight(width, Dimensions.get('window').height);
    // Without a layout the count is the number that any layout would show, which can be asked for
    // before the design is known. With the two-column layout it is larger.
    const fewest = firstScreenCount(width, height, categoryGrid);
    const twoColumns = firstScreenCount(width, height, categoryGrid, {
      grid: 1n,
      alignment: 0n,
      imageSize: 0n,
      scale: 0n,
    });

    beforeEach(() => {
      jest.mocked(preloadPictures).mockClear();
    });

    it('on a first run, those every layout shows, then the rest once the design is copied', async () => {
      // If the two counts were equal, the requests before and after the design would look the same
      // and the test would prove nothing.
      expect(twoColumns).toBeGreaterThan(fewest);
      await open({ categories: many, design: design({ category_grid: '1' }) });
      source.hold('settings/design');
      await show();
      expect(asked()).toEqual([pictures(fewest)]);
      source.release('settings/design');
      await settle();
      // The second request is the whole first screen again, starting from the first picture, not
      // just the ones that were left out.
      expect(asked()).toEqual([pictures(fewest), pictures(twoColumns)]);
    });

    it('with a stored design, the whole first screen of its layout at once', async () => {
      await open({
        categories: many,
        stored: { CATEGORY_GRID: '1', CATEGORY_ALIGNMENT: '0', CATEGORY_IMAGE_SIZE: '0' },
      });
      source.hold('settings/design');
      await show();
      // The stored layout is enough to know the full count, so one request is made while the
      // design is still held.
      expect(asked()).toEqual([pictures(twoColumns)]);
      source.release('settings/design');
      await settle();
    });

    it('a design answered before the categories is used for them', async () => {
      await open({ categories: many, design: design({ category_grid: '1' }) });
      source.hold('category');
      await show();
      // The design alone gives no addresses; pictures can be asked for only once the categories
      // are there.
      expect(asked()).toEqual([]);
      source.release('category');
      await settle();
      expect(asked()).toEqual([pictures(twoColumns)]);
    });
  });

  it('shows no cards and no message when the categories cannot be read', async () => {
    await open();
    source.fail('category');
    await show();
    expect(cardNames()).toEqual([]);
    // The field does not depend on the categories, so it stays although the list is empty.
    expect(search()).toBeTruthy();
  });

  it('lays the cards out by the design as soon as it arrives', async () => {
    await open({ design: design({ category_grid: '1' }) });
    source.hold('settings/design');
    await show();
    const before = cardSize('Shoes');
    source.release('settings/design');
    await settle();
    // Compared with the size before the release, because the exact width depends on the window.
    // The design's text '1' is then found in the store as the integer 1n.
    expect(cardSize('Shoes').width).toBeGreaterThan(before.width);
    expect(new StoreUserData().getInt('CATEGORY_GRID')).toBe(1n);
  });

  it('keeps the stored layout when the design cannot be read', async () => {
    await open({
      stored: { CATEGORY_GRID: '0', CATEGORY_ALIGNMENT: '0', CATEGORY_IMAGE_SIZE: '0' },
    });
    source.fail('settings/design');
    await show();
    // 150 is the card height of the stored one-column layout, so the failed read has not put the
    // default in its place.
    expect(cardSize('Shoes').height).toBe(150);
  });

  it('a design that breaks its contract keeps the keys before the bad field and redraws nothing', async () => {
    // The icon and alignment are valid text, but the grid is an integer where text is expected, so
    // the copy stops there.
    await open({
      design: design({ category_icon: '0', category_alignment: '0', category_grid: 1n }),
    });
    source.hold('settings/design');
    await show();
    const before = cardSize('Shoes');
    source.release('settings/design');
    await settle();
    const store = new StoreUserData();
    // The design is copied key by key, not as a whole: image size and alignment already hold 0,
    // while grid and scale still read -1, the value of a key that was not set.
    expect([
      store.getInt('CATEGORY_IMAGE_SIZE'),
      store.getInt('CATEGORY_ALIGNMENT'),
      store.getInt('CATEGORY_GRID'),
      store.getInt('CATEGORY_SCALE'),
    ]).toEqual([0n, 0n, -1n, -1n]);
    // The two keys already stored do not show on the page, since a redraw follows only a complete
    // copy.
    expect(cardSize('Shoes')).toEqual(before);
    expect(takeReportedErrors()).toEqual([
      expect.stringMatching(/^HomeFragment: design: .*category_grid/),
    ]);
  });

  it('a bad category document stops the whole conversion and is reported once', async () => {
    // The first category is valid, but the second lacks its image, and one bad document leaves the
    // page with no cards at all.
    await open({ categories: [category(1n, 'Shoes'), doc({ id: 2n, name: 'Hats' })] });
    await show();
    expect(cardNames()).toEqual([]);
    expect(takeReportedErrors()).toEqual([
      'HomeFragment: categories: CategoryModel.image: expected text, found absent',
    ]);
  });
});

describe('the first drawing of the cards on a first run', () => {
  const stored = { CATEGORY_GRID: '0', CATEGORY_ALIGNMENT: '0', CATEGORY_IMAGE_SIZE: '0' };
  // A one-column list of 150-high overlay cards: never the three-column default.
  const designed = design({ category_grid: '0', category_alignment: '0', category_icon: '0' });

  it('holds the cards until the design has answered, then draws them in its layout', async () => {
    await open({ design: designed });
    source.hold('settings/design');
    renderApp({ HomeScreen: HomeFragment });
    // Stops one millisecond short of the bound, the last moment at which the cards must still be
    // held back.
    await advance(DESIGN_WAIT_MS - 1);
    expect(cardNames()).toEqual([]);
    expect(search()).toBeTruthy();
    source.release('settings/design');
    await advance(100);
    expect(cardNames()).toEqual(['Shoes', 'Hats', 'Snow gear', 'Tea sets']);
    // By now the bound has passed as well, so the cards alone would not show that the design was
    // used; their height of 150 does.
    expect(cardSize('Shoes').height).toBe(150);
  });

  const broken = design({ category_icon: '0', category_grid: 1n });
  // The fourth column is how long the cards stay away. A failed read ends the wait by itself, so
  // it has 0; no answer and a broken design both wait for the full bound.
  it.each([
    ['cannot be read', design(), (s: FakeSource) => s.fail('settings/design'), 0, []],
    ['never answers', design(), (s: FakeSource) => s.hold('settings/design'), DESIGN_WAIT_MS, []],
    [
      'breaks its contract',
      broken,
      () => {},
      DESIGN_WAIT_MS,
      [expect.stringMatching(/^HomeFragment: design: .*category_grid/)],
    ],
  ])(
    'draws the cards when the design %s, waiting at most the bound',
    async (_, answer, arrange, wait, reported) => {
      await open({ design: answer });
      arrange(source);
      renderApp({ HomeScreen: HomeFragment });
      // With a wait of 0 there is no moment before the cards to check, so this step is skipped.
      if (wait > 0) {
        await advance(wait - 1);
        expect(cardNames()).toEqual([]);
      }
      await advance(100);
      expect(cardNames()).toEqual(['Shoes', 'Hats', 'Snow gear', 'Tea sets']);
      // Taken here so that the broken design's report is compared and does not fail afterEach; the
      // other two cases report nothing.
      expect(takeReportedErrors()).toEqual(reported);
    },
  );

  it('draws the cards at once from a stored design on a later run', async () => {
    // A stored layout means there is nothing to wait for, so the cards appear although the design
    // read is held throughout the check.
    await open({ stored });
    source.hold('settings/design');
    renderApp({ HomeScreen: HomeFragment });
    await advance(100);
    expect(cardNames()).toEqual(['Shoes', 'Hats', 'Snow gear', 'Tea sets']);
    expect(cardSize('Shoes').height).toBe(150);
    // The held read is let go so that it finishes inside this test.
    source.release('settings/design');
    await advance(100);
  });
});

describe('category search', () => {
  // Matching ignores case and finds the text anywhere in the name. Spaces count and are not
  // trimmed: a single space finds the two names that contain one, and 'hats ' finds nothing
  // because no name has a space after it.
  it.each([
    ['SHO', ['Shoes']],
    ['oes', ['Shoes']],
    ['s', ['Shoes', 'Hats', 'Snow gear', 'Tea sets']],
    ['w g', ['Snow gear']],
    [' ', ['Snow gear', 'Tea sets']],
    ['hats ', []],
    ['boots', []],
  ])('%p shows %p', async (text, shown) => {
    await open();
    await show();
    fireEvent.changeText(search(), text);
    await settle();
    expect(cardNames()).toEqual(shown);
  });

  it('clearing the field shows every category again in the order fetched', async () => {
    await open();
    await show();
    fireEvent.changeText(search(), 'tea');
    await settle();
    // An empty text must bring back the full list, not what was left of it after 'tea'.
    fireEvent.changeText(search(), '');
    await settle();
    expect(cardNames()).toEqual(['Shoes', 'Hats', 'Snow gear', 'Tea sets']);
  });

  it('text typed before the categories arrive does not filter them, until it changes again', async () => {
    await open();
    source.hold('category');
    await show();
    // The filter runs when the text changes, and here there is nothing to filter yet. The arriving
    // categories are all shown although the field says 'hat'; the change to 'hats' is what filters
    // them.
    fireEvent.changeText(search(), 'hat');
    source.release('category');
    await settle();
    expect(cardNames()).toEqual(['Shoes', 'Hats', 'Snow gear', 'Tea sets']);
    fireEvent.changeText(search(), 'hats');
    await settle();
    expect(cardNames()).toEqual(['Hats']);
  });

  it('keeps the same field through the keystrokes', async () => {
    await open();
    await show();
    const field = search();
    fireEvent.changeText(field, 's');
    fireEvent.changeText(field, 'sh');
    await settle();
    // toBe compares the instance itself. If the field were mounted anew on a keystroke, the user
    // would lose the focus and the keyboard while typing.
    expect(search()).toBe(field);
  });
});

describe('opening a category', () => {
  it('pushes the product list of the tapped category', async () => {
    await open();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Hats' }));
    await settle();
    expect(routeNames()).toEqual(['Home', 'Products']);
    expect(screen.getByText('Hats')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Items....')).toBeTruthy();
  });

  it('opens one product list for a double tap', async () => {
    await open();
    await show();
    const hats = screen.getByRole('button', { name: 'Hats' });
    // Both presses land before anything settles, so the second arrives while the first is still
    // opening the list.
    fireEvent.press(hats);
    fireEvent.press(hats);
    await settle();
    expect(routeNames()).toEqual(['Home', 'Products']);
  });

  it('opens the category shown at the tapped place after a search', async () => {
    await open();
    await show();
    fireEvent.changeText(search(), 'tea');
    await settle();
    // 'Tea sets' is fourth as fetched but first in the filtered list. A tap that looked up its
    // place in the fetched list would open 'Shoes' instead.
    fireEvent.press(screen.getByRole('button', { name: 'Tea sets' }));
    await settle();
    expect(screen.getByText('Tea sets')).toBeTruthy();
    expect(routeNames()).toEqual(['Home', 'Products']);
  });
});
