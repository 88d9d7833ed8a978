import { act, screen } from '@testing-library/react-native';

import { CategoryModel } from '../model/category_model';
import { Item } from '../model/item';
import { setDatabase } from '../platform/database/database';
import { goBack, openDetail, openProducts } from '../platform/navigation/navigation';
import { FakeSource } from '../test_support/fake_source';
import { renderApp, routeNames, settle } from '../test_support/render_app';
import { openTestStore } from '../test_support/store';

beforeEach(async () => {
  setDatabase(new FakeSource());
  await openTestStore();
});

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
