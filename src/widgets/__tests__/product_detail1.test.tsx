import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setDatabase } from '../../platform/database/database';
import { goBack, openDetail } from '../../platform/navigation/navigation';
import { FakeSource } from '../../test_support/fake_source';
import { routeNames } from '../../test_support/render_app';
import { openTestStore } from '../../test_support/store';
import { colors } from '../../theme';
import { fakeCarousel } from '../../test_support/fake_carousel';
import {
  arrowColor,
  backdropUrl,
  lamp,
  opacityOf,
  openScreen,
  picture,
  thumbnails,
} from '../../test_support/detail_screen';

jest.mock('react-native-reanimated-carousel', () => require('../../test_support/fake_carousel'));
jest.mock('@gorhom/bottom-sheet', () => require('../../test_support/fake_bottom_sheet'));

const window = Dimensions.get('window');
const resize = (width: number) =>
  act(() => {
    Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
  });

// Fake timers for the whole file: the app frame does not survive a switch back to real timers.
beforeEach(async () => {
  jest.useFakeTimers();
  fakeCarousel.reset();
  setDatabase(new FakeSource());
  await openTestStore({ SHOW_PRICE: 'true' });
});
afterEach(() => {
  Dimensions.set({ window, screen: window });
});
afterAll(() => {
  jest.useRealTimers();
});

const open = (item = lamp()) => openScreen('ProductDetail1', item);

describe('thumbnail strip', () => {
  it('starts at the first picture: grey back arrow, empty previous slot', async () => {
    await open();
    expect(thumbnails()).toEqual(['Picture 1 of 3', 'Picture 2 of 3']);
    expect(arrowColor('Previous picture')).toBe(colors.lightGrey);
    expect(arrowColor('Next picture')).toBe(colors.accentBlue);
    expect(opacityOf('Picture 1 of 3')).toBe(1);
    expect(opacityOf('Picture 2 of 3')).toBe(0.5);
  });

  it('moves only the index: thumbnails and backdrop follow, the carousel stays', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    expect(thumbnails()).toEqual(['Picture 1 of 3', 'Picture 2 of 3', 'Picture 3 of 3']);
    expect(opacityOf('Picture 2 of 3')).toBe(1);
    expect(backdropUrl()).toBe(picture(2));
    expect(fakeCarousel.scrollTo).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    expect(backdropUrl()).toBe(picture(3));
    // The carousel's next move sets the index back to its own page.
    act(() => fakeCarousel.snapTo(1));
    expect(backdropUrl()).toBe(picture(2));
    expect(thumbnails()).toEqual(['Picture 1 of 3', 'Picture 2 of 3', 'Picture 3 of 3']);
  });

  it('does nothing at either end', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Previous picture' }));
    expect(backdropUrl()).toBe(picture(1));
    act(() => fakeCarousel.snapTo(2));
    expect(thumbnails()).toEqual(['Picture 2 of 3', 'Picture 3 of 3']);
    expect(arrowColor('Next picture')).toBe(colors.lightGrey);
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    expect(backdropUrl()).toBe(picture(3));
    expect(thumbnails()).toEqual(['Picture 2 of 3', 'Picture 3 of 3']);
  });

  it.each([
    ['one picture', [picture(1)], ['Picture 1 of 1']],
    ['no pictures', [], []],
  ])('with %s both arrows are grey and both neighbour slots empty', async (_, image, shown) => {
    await open(lamp({ image }));
    expect(arrowColor('Previous picture')).toBe(colors.lightGrey);
    expect(arrowColor('Next picture')).toBe(colors.lightGrey);
    expect(thumbnails()).toEqual(shown);
  });
});

describe('page dots', () => {
  it('has one dot per picture, and a dot moves the carousel to its picture', async () => {
    await open();
    expect(screen.getAllByRole('button', { name: /^Show picture/ })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Show picture 3 of 3' }));
    expect(fakeCarousel.scrollTo).toEqual([{ index: 2, animated: true }]);
    // The carousel's page change, not the tap, sets the index.
    expect(backdropUrl()).toBe(picture(1));
    act(() => fakeCarousel.snapTo(2));
    expect(backdropUrl()).toBe(picture(3));
    expect(thumbnails()).toEqual(['Picture 2 of 3', 'Picture 3 of 3']);
    expect(arrowColor('Next picture')).toBe(colors.lightGrey);
  });

  it('stops automatic play for the 200 ms move, then plays again with a full wait', async () => {
    await open();
    expect(fakeCarousel.props).toMatchObject({
      loop: true,
      autoplay: true,
      autoplayInterval: 4000,
      animation: { duration: 800 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show picture 2 of 3' }));
    expect(fakeCarousel.props).toMatchObject({ autoplay: false, animation: { duration: 200 } });
    act(() => jest.advanceTimersByTime(199));
    expect(fakeCarousel.props?.autoplay).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(fakeCarousel.props).toMatchObject({ autoplay: true, animation: { duration: 800 } });
  });
});

describe('carousel', () => {
  it('lets the ticks pass while another screen covers this one', async () => {
    await open();
    await act(async () => {
      openDetail('ProductDetail3', lamp());
    });
    expect(routeNames()).toEqual(['Home', 'ProductDetail1', 'ProductDetail3']);
    expect(fakeCarousel.props?.autoplay).toBe(false);
    act(() => goBack());
    expect(fakeCarousel.props?.autoplay).toBe(true);
  });

  it('keeps the header and carousel sizes of its first drawing; the back arrow follows the width', async () => {
    await resize(400);
    await open();
    const carouselHeight = () => StyleSheet.flatten(fakeCarousel.props?.style)?.height;
    const backArrowSize = () =>
      screen
        .getByRole('button', { name: 'Back' })
        .findAll((node) => typeof node.type === 'string' && node.props.width)[0]?.props.width;
    expect(carouselHeight()).toBe(340);
    expect(backArrowSize()).toBe(20);
    await resize(800);
    expect(carouselHeight()).toBe(340);
    expect(backArrowSize()).toBe(30);
  });
});
