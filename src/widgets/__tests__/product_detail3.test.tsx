import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setDatabase } from '../../platform/database/database';
import { FakeSource } from '../../test_support/fake_source';
import { openTestStore } from '../../test_support/store';
import { fakeCarousel } from '../../test_support/fake_carousel';
import { lamp, openScreen } from '../../test_support/detail_screen';

jest.mock('react-native-reanimated-carousel', () => require('../../test_support/fake_carousel'));
jest.mock('@gorhom/bottom-sheet', () => require('../../test_support/fake_bottom_sheet'));

const window = Dimensions.get('window');
beforeEach(async () => {
  fakeCarousel.reset();
  setDatabase(new FakeSource());
  await openTestStore({ SHOW_PRICE: 'true' });
});
afterEach(() => {
  Dimensions.set({ window, screen: window });
});

describe('plain layout', () => {
  it('has no thumbnail strip, page dots or info sheet', async () => {
    await openScreen('ProductDetail3');
    expect(screen.queryByRole('button', { name: 'Next picture' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Show picture/ })).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Product information' })).toBeNull();
  });

  it('shows the name, then price and described product, then the inquiry button', async () => {
    await openScreen('ProductDetail3');
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    const panel = texts.slice(texts.indexOf('Lamp'), texts.indexOf('Send Inquiry') + 1);
    expect(panel).toEqual([
      'Lamp',
      'Price : ',
      '250',
      'Description : ',
      'Brass desk lamp',
      'Send Inquiry',
    ]);
  });

  it('keeps its sizes on a wide screen', async () => {
    act(() => {
      Dimensions.set({ window: { ...window, width: 800 }, screen: { ...window, width: 800 } });
    });
    await openScreen('ProductDetail3', lamp());
    expect(StyleSheet.flatten(fakeCarousel.props?.style)).toMatchObject({
      width: 800,
      height: 200,
    });
    const backArrow = screen
      .getByRole('button', { name: 'Back' })
      .findAll((node) => typeof node.type === 'string' && node.props.width)[0];
    expect(backArrow?.props.width).toBe(20);
  });
});
