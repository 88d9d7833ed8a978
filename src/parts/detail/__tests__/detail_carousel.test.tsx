/*
 * Checks how the picture carousel behaves for a screen reader and when it plays by itself, on the
 * detail screens that use it. The library carousel is replaced by a fake that records the steps
 * asked of it, exposes the props it was last given and can be told to settle on a page. Device
 * settings come from a mocked AccessibilityInfo, which has to be set before a screen opens or
 * driven through its listeners afterwards. A test opens a screen, flushes pending promises, then
 * reads the drawn tree or the fake's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { setDatabase } from '../../../platform/database/database';
import type { DetailRoute } from '../../../platform/navigation/navigation';
import { FakeSource } from '../../../test_support/fake_source';
import { openTestStore } from '../../../test_support/store';
import { fakeCarousel } from '../../../test_support/fake_carousel';
import { flush, openScreen } from '../../../test_support/detail_screen';

// The factory calls require itself because Jest lifts mock calls above the imports. It yields the
// same module instance as the fakeCarousel import, so the tests see what the screen did to it.
jest.mock('react-native-reanimated-carousel', () => require('../../../test_support/fake_carousel'));
jest.mock('@gorhom/bottom-sheet', () => require('../../../test_support/fake_bottom_sheet'));

const layouts: DetailRoute[] = ['ProductDetail1', 'ProductDetail2', 'ProductDetail3'];

// The preset's AccessibilityInfo is made of plain mocks, which a spy changes for good (a spy
// does not wrap a mock): each test starts from a device that asks for nothing.
const info = jest.mocked(AccessibilityInfo);

beforeEach(async () => {
  info.isReduceMotionEnabled.mockResolvedValue(false);
  info.isScreenReaderEnabled.mockResolvedValue(false);
  info.addEventListener.mockImplementation(() => ({ remove: () => {} }) as never);
  fakeCarousel.reset();
  setDatabase(new FakeSource());
  await openTestStore({ SHOW_PRICE: 'true' });
});

/**
 * Looked up afresh at each use, so an expectation after a page change reads the current value and
 * not an old node.
 */
const carousel = () => screen.getByRole('adjustable', { name: 'Pictures of Lamp' });
const step = (actionName: 'increment' | 'decrement') =>
  fireEvent(carousel(), 'accessibilityAction', { nativeEvent: { actionName } });

describe.each(layouts)('%s for a screen reader', (route) => {
  it('meets the carousel as one adjustable element that tells and turns its page', async () => {
    await openScreen(route);
    await flush();
    // Pages count from 0 and the spoken position from 1: page 0 of three pictures reads "1 of 3",
    // page 2 reads "3 of 3".
    expect(carousel().props.accessibilityValue).toEqual({ text: '1 of 3' });
    step('increment');
    step('decrement');
    expect(fakeCarousel.steps).toEqual(['next', 'prev']);
    // The position follows the carousel's page, whichever way it got there.
    act(() => fakeCarousel.snapTo(2));
    expect(carousel().props.accessibilityValue).toEqual({ text: '3 of 3' });
  });

  it('hides the blurred backdrop and names every slide after the product', async () => {
    await openScreen(route);
    await flush();
    expect(screen.queryByTestId('backdrop')).toBeNull();
    // Finding it among hidden elements proves that it is drawn; the null result above would also
    // hold if it were missing.
    expect(screen.getByTestId('backdrop', { includeHiddenElements: true })).toBeTruthy();
    // A string type marks a host node. Without that test the component wrapping a picture could be
    // counted as well as the picture.
    const slides = screen
      .getByTestId('carousel')
      .findAll((node) => typeof node.type === 'string' && node.type.includes('ExpoImage'));
    expect(slides.map((s) => s.props.accessibilityLabel)).toEqual(['Lamp', 'Lamp', 'Lamp']);
  });
});

describe('automatic play', () => {
  const autoplay = () => fakeCarousel.props?.autoplay;

  it.each(layouts)('plays on %s while nothing asks it to stop', async (route) => {
    await openScreen(route);
    await flush();
    expect(autoplay()).toBe(true);
  });

  it.each([
    ['reduced motion is asked for', 'isReduceMotionEnabled'],
    ['a screen reader is on', 'isScreenReaderEnabled'],
  ] as const)('stops while %s', async (_, query) => {
    info[query].mockResolvedValue(true);
    await openScreen('ProductDetail3');
    await flush();
    expect(autoplay()).toBe(false);
  });

  it('stops when reduced motion is switched on with the screen open, and plays again after', async () => {
    // Keeps the listeners by event name so the test can play the device and announce a change
    // while the screen is open.
    const listeners = new Map<string, (on: boolean) => void>();
    info.addEventListener.mockImplementation(((name: string, listener: (on: boolean) => void) => {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    }) as never);
    await openScreen('ProductDetail1');
    await flush();
    expect(autoplay()).toBe(true);
    act(() => listeners.get('reduceMotionChanged')?.(true));
    expect(autoplay()).toBe(false);
    act(() => listeners.get('reduceMotionChanged')?.(false));
    expect(autoplay()).toBe(true);
  });
});
