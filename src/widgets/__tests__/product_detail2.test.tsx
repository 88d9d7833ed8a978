import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LoadingIndicatorDialog } from '../../controls/LoadingIndicatorDialog';
import { setDatabase } from '../../platform/database/database';
import type { DataMap, Value } from '../../platform/firestore/values';
import { mockBackButton } from '../../test_support/back_button';
import { doc, FakeSource } from '../../test_support/fake_source';
import { routeNames } from '../../test_support/render_app';
import { openTestStore } from '../../test_support/store';
import { takeReportedErrors } from '../../platform/log/log_print';
import { fakeCarousel } from '../../test_support/fake_carousel';
import { backdropUrl, flush, lamp, openScreen, picture } from '../../test_support/detail_screen';

jest.mock('react-native-reanimated-carousel', () => require('../../test_support/fake_carousel'));
jest.mock('@gorhom/bottom-sheet', () => require('../../test_support/fake_bottom_sheet'));

const category = (id: Value, name: Value) => doc({ id, name, image: 'https://pics.example/c.png' });

let source: FakeSource;
async function open(options: { categories?: DataMap[]; categoryId?: Value } = {}) {
  source = new FakeSource({ collections: { category: options.categories ?? [] } });
  setDatabase(source);
  await openScreen('ProductDetail2', lamp({ categoryId: options.categoryId ?? 'c2' }));
}

const window = Dimensions.get('window');
beforeEach(async () => {
  fakeCarousel.reset();
  await openTestStore({ SHOW_PRICE: 'true', PRODUCT_CURRENCY: '4' });
});
afterEach(() => {
  Dimensions.set({ window, screen: window });
});

const openSheet = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Product information' }));
  return within(screen.getByTestId('info-sheet'));
};
const sheetThumbnails = (sheet: ReturnType<typeof within>) =>
  sheet
    .queryAllByLabelText(/^Picture \d+ of \d+$/)
    .map((node) => String(node.props.accessibilityLabel));

describe('category lookup', () => {
  it.each<[string, DataMap[], Value, string]>([
    [
      'the last of duplicate ids wins',
      [category('c2', 'Lamps'), category('c1', 'Tables'), category('c2', 'Lighting')],
      'c2',
      'Category : Lighting',
    ],
    ['a number never equals a text id', [category('2', 'Lighting')], 2n, 'Category :'],
    ['no category has the id', [category('c1', 'Tables')], 'c2', 'Category :'],
    ['the list is empty', [], 'c2', 'Category :'],
  ])('%s', async (_, categories, categoryId, row) => {
    await open({ categories, categoryId });
    await flush();
    const shown = categories.map((c) => String(c.name)).filter((n) => screen.queryByText(n));
    expect(shown).toEqual(row === 'Category :' ? [] : ['Lighting']);
    expect(openSheet().getByLabelText(row)).toBeTruthy();
  });

  it('abandons the whole lookup for one mistyped entry, and reports it', async () => {
    await open({ categories: [category('c2', 'Lighting'), category('c3', 7n)] });
    await flush();
    expect(screen.queryByText('Lighting')).toBeNull();
    expect(takeReportedErrors()).toEqual([
      'ProductDetail2: category lookup: CategoryModel.name: expected text, found integer',
    ]);
  });

  it('shows no category and reports nothing when the list cannot be read', async () => {
    source = new FakeSource().fail('category');
    setDatabase(source);
    await openScreen('ProductDetail2', lamp());
    await flush();
    expect(openSheet().getByLabelText('Category :')).toBeTruthy();
    expect(takeReportedErrors()).toEqual([]);
  });

  it('asks the loading dialog to close when the list arrives', async () => {
    const dismiss = jest.spyOn(LoadingIndicatorDialog._singleton, 'dismiss');
    await open({ categories: [category('c2', 'Lighting')] });
    await flush();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the category over the product name in the title', async () => {
    await open({ categories: [category('c2', 'Lighting')] });
    await flush();
    expect(screen.getByText('Lighting')).toBeTruthy();
    expect(screen.getByText('Lamp')).toBeTruthy();
  });
});

describe('info sheet', () => {
  it('lists name, price, category and description', async () => {
    await open({ categories: [category('c2', 'Lighting')] });
    await flush();
    const sheet = openSheet();
    expect(sheet.getByLabelText('Name : Lamp')).toBeTruthy();
    expect(sheet.getByLabelText('Price : $250')).toBeTruthy();
    expect(sheet.getByLabelText('Category : Lighting')).toBeTruthy();
    expect(sheet.getByText('Description :')).toBeTruthy();
    expect(sheet.getByText('Brass desk lamp')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Send Inquiry' })).toBeTruthy();
  });

  it("starts its own strip at the first picture, whatever the screen's index", async () => {
    await open();
    act(() => fakeCarousel.snapTo(2));
    const sheet = openSheet();
    expect(sheetThumbnails(sheet)).toEqual(['Picture 1 of 3', 'Picture 2 of 3']);
  });

  it('moves only its own strip, and starts at the first picture again when reopened', async () => {
    const back = mockBackButton();
    await open();
    let sheet = openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Next picture' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Next picture' }));
    expect(sheetThumbnails(sheet)).toEqual(['Picture 2 of 3', 'Picture 3 of 3']);
    expect(backdropUrl()).toBe(picture(1));
    act(() => {
      back.press();
    });
    expect(screen.queryByTestId('info-sheet')).toBeNull();
    sheet = openSheet();
    expect(sheetThumbnails(sheet)).toEqual(['Picture 1 of 3', 'Picture 2 of 3']);
  });

  it('closes on the back button before the screen does', async () => {
    const back = mockBackButton();
    await open();
    openSheet();
    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(screen.queryByTestId('info-sheet')).toBeNull();
    expect(routeNames()).toEqual(['Home', 'ProductDetail2']);
  });

  it('lets the carousel ticks pass while it is open', async () => {
    const back = mockBackButton();
    await open();
    expect(fakeCarousel.props?.autoplay).toBe(true);
    openSheet();
    expect(fakeCarousel.props?.autoplay).toBe(false);
    act(() => {
      back.press();
    });
    expect(fakeCarousel.props?.autoplay).toBe(true);
  });
});

describe('sizes', () => {
  const sizeOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);
  const backArrow = () =>
    screen
      .getByRole('button', { name: 'Back' })
      .findAll((node) => typeof node.type === 'string' && node.props.width)[0]?.props.width;

  it.each([
    [800, 700, 70, 51, 30],
    [600, 540, 50, 41, 20],
  ])('a screen %p wide', async (width, carousel, current, side, arrow) => {
    act(() => {
      Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
    });
    await open();
    expect(StyleSheet.flatten(fakeCarousel.props?.style)).toMatchObject({
      width: carousel,
      height: carousel,
    });
    expect(sizeOf('Picture 1 of 3')).toMatchObject({ width: current, height: current });
    expect(sizeOf('Picture 2 of 3')).toMatchObject({ width: side, height: side });
    expect(backArrow()).toBe(arrow);
  });
});
