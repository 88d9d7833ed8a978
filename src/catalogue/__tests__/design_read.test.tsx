import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setDatabase } from '../../platform/database/database';
import { doc, FakeSource } from '../../test_support/fake_source';
import { STORAGE_PREFIX } from '../../platform/storage/storage_prefix';
import { openTestStore } from '../../test_support/store';
import { useDesign } from '../design_read';
import { StoreUserData } from '../../utils/store_user_data';

// A design with every integer 1 and the price shown, currency 1.
const DESIGN = doc({
  category_icon: '1',
  category_alignment: '1',
  category_grid: '1',
  category_image_scale: '1',
  item_icon: '1',
  item_alignment: '1',
  item_grid: '1',
  item_image_scale: '1',
  item_detail_view: '1',
  show_price: true,
  item_currency: 1n,
});

let drawings = 0;

function Page() {
  useDesign('Page: design');
  drawings++;
  return <Text>{String(new StoreUserData().getInt('PRODUCT_GRID'))}</Text>;
}

/**
 * Opens the page on a store holding `stored`, runs `meanwhile` before the design read answers,
 * and returns the page and what the store then held.
 */
async function openWith(stored: Record<string, string>, meanwhile = () => {}) {
  const source = new FakeSource({ collections: {}, documents: { 'settings/design': DESIGN } });
  setDatabase(source.hold('settings/design'));
  const storage = await openTestStore(stored);
  drawings = 0;
  const page = render(<Page />);
  meanwhile();
  source.release('settings/design');
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await StoreUserData.instance!.flush();
  const held = Object.fromEntries(
    [...storage.items].map(([key, value]) => [key.slice(STORAGE_PREFIX.length), value]),
  );
  return { page, held };
}

describe('useDesign', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the screen again with a design that changed the preferences', async () => {
    const { page } = await openWith({});
    expect(page.getByText('1')).toBeTruthy();
    expect(drawings).toBe(2);
  });

  it('does not draw the screen again for the design it was drawn with', async () => {
    const { page: first, held } = await openWith({});
    first.unmount();
    const { page } = await openWith(held);
    expect(page.getByText('1')).toBeTruthy();
    expect(drawings).toBe(1);
  });

  it('draws the screen again when another screen changed the preferences after it was drawn', async () => {
    const { page: first, held } = await openWith({});
    first.unmount();
    const { page } = await openWith({ ...held, PRODUCT_GRID: '0' }, () => {
      // Another screen's design read, which leaves this one as it was drawn.
      new StoreUserData().setInt('PRODUCT_GRID', 1n);
    });
    expect(page.getByText('1')).toBeTruthy();
    expect(drawings).toBe(2);
  });
});
