import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryModel } from '../model/category_model';
import { Item } from '../model/item';
import { addressOfState, stateForPath } from '../platform/addresses/address_routing';
import { pathOf } from '../platform/addresses/addresses';
import { setDatabase } from '../platform/database/database';
import type { DataMap, Value } from '../platform/firestore/values';
import { takeReportedErrors } from '../platform/log/log_print';
import {
  goBack,
  navigationRef,
  openDetail,
  openProducts,
  productParams,
  setSplashLink,
} from '../platform/navigation/navigation';
import { designDoc, doc, FakeSource } from '../test_support/fake_source';
import { renderApp, routeNames, settle } from '../test_support/render_app';
import { openTestStore } from '../test_support/store';
import { SPLASH_MS } from '../theme';

beforeEach(async () => {
  setDatabase(new FakeSource());
  await openTestStore();
});
// The address tests run on fake timers; the real ones are back before the next test.
afterEach(() => jest.useRealTimers());

// The gesture library still calls findNodeHandle, which strict mode reports; that is not ours.
function quietLibraryStrictModeNotice() {
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args.includes('findNodeHandle')) return;
    report(...args);
  });
}

describe('pushed screens', () => {
  it.each([false, true])(
    'get the record they were opened with (strict mode: %p)',
    async (strict) => {
      if (strict) quietLibraryStrictModeNotice();
      renderApp({ strict });
      await settle();
      act(() => {
        openProducts(new CategoryModel(3n, 'Shoes', ''));
      });
      await settle();
      expect(routeNames()).toEqual(['Home', 'Products']);
      expect(screen.getByText('Shoes')).toBeTruthy();
    },
  );

  it('ignore a push of the kind already on top', async () => {
    renderApp();
    await settle();
    const item = new Item(1n, 3n, 'Boot', 10n, undefined, []);
    act(() => {
      expect(openDetail('ProductDetail3', item)).toBe(true);
      expect(openDetail('ProductDetail3', item)).toBe(false);
    });
    await settle();
    expect(routeNames()).toEqual(['Home', 'ProductDetail3']);
    act(() => goBack());
    await settle();
    expect(routeNames()).toEqual(['Home']);
  });
});

// Addresses: the screens a start at an address opens, and the address each screen shows.
const design = (view: string): DataMap =>
  designDoc({ item_detail_view: view, show_price: true, item_currency: 4n });

const item = (id: Value, categoryId: Value, name: string) =>
  doc({ id, categoryId, name, image: ['https://example.com/a.png'] });

let source: FakeSource;

/** Opens a catalogue with ids of both kinds and one broken product, on fake timers. */
async function openAddressedShop(): Promise<void> {
  source = new FakeSource({
    documents: { 'settings/design': design('1') },
    collections: {
      category: [
        doc({ id: 3n, name: 'Shoes', image: '' }),
        doc({ id: '3', name: 'Hats', image: '' }),
      ],
      items: [
        item(7n, 3n, 'Boot'),
        item(7n, '3', 'Cap'),
        // A broken document elsewhere in the collection does not stop a link to another one.
        doc({ id: 8n, categoryId: 3n }),
      ],
    },
  });
  setDatabase(source);
  await openTestStore();
  jest.useFakeTimers();
}

/** Lets timers fire and reads answer until nothing more happens. */
async function run(ms = 0): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      jest.advanceTimersByTime(i === 0 ? ms : 0);
      await Promise.resolve();
    });
  }
}

/** Starts the app from the splash as if it had been opened at `path`. */
async function startAt(path: string): Promise<void> {
  renderApp({ from: 'Splash' });
  await run();
  act(() => {
    navigationRef.dispatch(setSplashLink(path)!);
  });
  await run(SPLASH_MS);
}

const topTitle = () => screen.getAllByText(/.+/).map((t) => t.props.children);

describe('an address opened at start', () => {
  beforeEach(openAddressedShop);

  it.each<[string, string[], string]>([
    ['/category/3', ['Home', 'Products'], 'Shoes'],
    ['/category/~3', ['Home', 'Products'], 'Hats'],
    ['/product/3/7', ['Home', 'ProductDetail1'], 'Boot'],
    ['/product/~3/7', ['Home', 'ProductDetail1'], 'Cap'],
  ])('%s opens over Home after the splash', async (path, routes, shown) => {
    await startAt(path);
    expect(routeNames()).toEqual(routes);
    expect(topTitle()).toContain(shown);
  });

  it('a product address reads the design before it chooses the layout, as a tap does', async () => {
    source.documents.set('settings/design', design('0'));
    await startAt('/product/3/7');
    expect(routeNames()).toEqual(['Home', 'ProductDetail2']);
    expect(source.calls.lastIndexOf('settings/design')).toBeGreaterThan(
      source.calls.lastIndexOf('items'),
    );
  });

  it.each([
    ['a deleted product', '/product/3/9'],
    ['a product of another category', '/product/4/7'],
    ['an unknown category', '/category/4'],
    ['a broken product document', '/product/3/8'],
  ])('%s ends on Home', async (_, path) => {
    await startAt(path);
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByTestId('home-title').props.children).toBe('Categories');
    takeReportedErrors();
  });

  it('a product whose design cannot be read ends on Home, as a tap opens nothing', async () => {
    source.fail('settings/design');
    await startAt('/product/3/7');
    expect(routeNames()).toEqual(['Home']);
  });

  it('a product list reads its products and the design while its category is looked up', async () => {
    source.hold('category');
    await startAt('/category/3');
    expect(routeNames()).toEqual(['Home', 'Products']);
    // On a slow server the two waits overlap: both reads are out before the category is found.
    expect(source.calls).toContain('items');
    const sent = source.calls.length;
    source.release('category');
    await run();
    expect(topTitle()).toContain('Shoes');
    // The list takes the reads started for it.
    expect(source.calls.slice(sent)).toEqual([]);
  });

  it('a product reads the design and what its detail screen shows while it is looked up', async () => {
    source.documents.set('settings/inquiry_message', doc({ message: 'Is {{Item}} in stock?' }));
    source.hold('items');
    await startAt('/product/3/7');
    expect(source.calls).toEqual(
      expect.arrayContaining(['settings/inquiry_message', 'settings/contact_detail']),
    );
    const sent = source.calls.length;
    source.release('items');
    await run();
    expect(routeNames()).toEqual(['Home', 'ProductDetail1']);
    expect(topTitle()).toContain('Boot');
    expect(source.calls.slice(sent)).toEqual([]);
  });

  it("Home's page opens with its own title", async () => {
    await startAt('/bank-details');
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByTestId('home-title').props.children).toBe('Bank Details');
  });
});

describe('screens opened by a tap show their ids', () => {
  beforeEach(openAddressedShop);

  it.each<[string, () => void, string]>([
    [
      'a category with an integer id',
      () => openProducts(new CategoryModel(3n, 'Shoes', '')),
      '/category/3',
    ],
    [
      'a category with a text id',
      () => openProducts(new CategoryModel('3', 'Hats', '')),
      '/category/~3',
    ],
    [
      'a product',
      () => openDetail('ProductDetail3', new Item(7n, '3', 'Cap', undefined, undefined, [])),
      '/product/~3/7',
    ],
    [
      'a product whose id has no address',
      () => openDetail('ProductDetail3', new Item(true, 3n, 'Odd', undefined, undefined, [])),
      '/',
    ],
  ])('%s', async (_, open, path) => {
    renderApp();
    await run();
    act(open);
    await run();
    expect(pathOf(addressOfState(navigationRef.getRootState()!))).toBe(path);
  });

  it('params carry the record by reference and ids only', () => {
    const params = productParams(new Item(7n, 3n, 'Boot', 10n, undefined, []));
    expect(params).toEqual({ ref: expect.any(String), category: '3', id: '7' });
  });
});

describe("Home's page in the history", () => {
  beforeEach(openAddressedShop);

  it('a page other than the categories adds one entry, and back clears it', async () => {
    renderApp();
    await run();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Favourites' }));
    await run();
    expect(navigationRef.getRootState()!.routes[0]?.params).toEqual({ page: 'favourites' });
    expect(navigationRef.getRootState()!.history).toHaveLength(2);
    expect(navigationRef.canGoBack()).toBe(true);

    act(() => navigationRef.goBack());
    await run();
    expect(navigationRef.getRootState()!.history).toHaveLength(1);
    expect(screen.getByTestId('home-title').props.children).toBe('Categories');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('once started, an address opens its screens directly', async () => {
    renderApp();
    await run();
    expect(stateForPath('/product/~3/7')).toEqual({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Product', params: { category: '~3', id: '7' } }],
    });
    expect(stateForPath('/nothing')).toEqual({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('before the splash hands over, an address waits in the splash', () => {
    expect(stateForPath('/category/~3')).toEqual({
      routes: [{ name: 'Splash', params: { link: '/category/~3' } }],
    });
    expect(stateForPath('/')).toEqual({ routes: [{ name: 'Splash' }] });
  });
});
