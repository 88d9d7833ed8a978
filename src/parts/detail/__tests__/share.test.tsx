/*
 * Follows a share from the button in the title bar to the system sheet and back to the screen. The
 * first two groups let the real share code run and spy on React Native's Share, so they check the
 * text and link that reach the sheet. The last group mostly replaces shareLink with promises the
 * test settles by hand, which makes the time between tap and outcome observable. The link depends
 * on the build's web host, kept in a mocked Expo manifest that the tests change in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { setDatabase } from '../../../platform/database/database';
import type { Value } from '../../../platform/firestore/values';
import { goBack, type DetailRoute } from '../../../platform/navigation/navigation';
import * as shareModule from '../../../platform/share/share';
import type { ShareOutcome } from '../../../platform/share/share';
import { FakeSource } from '../../../test_support/fake_source';
import { openTestStore } from '../../../test_support/store';
import { colors } from '../../../theme';
import { fakeCarousel } from '../../../test_support/fake_carousel';
import { flush, lamp, openScreen } from '../../../test_support/detail_screen';

jest.mock('react-native-reanimated-carousel', () => require('../../../test_support/fake_carousel'));
jest.mock('@gorhom/bottom-sheet', () => require('../../../test_support/fake_bottom_sheet'));

const layouts: DetailRoute[] = ['ProductDetail1', 'ProductDetail2', 'ProductDetail3'];

// A phone build's manifest: the app's scheme and, when the build names one, the web host.
jest.mock('expo-constants', () => require('../../../test_support/fake_expo_constants'));
/**
 * This is the very object inside the mocked manifest, so changing it here changes what code
 * reading the manifest finds.
 */
const { extra } = (
  jest.requireMock('expo-constants') as { default: { expoConfig: { extra: { webHost?: string } } } }
).default.expoConfig;

function buildWith(webHost?: string) {
  // Deletes the key instead of storing undefined, so a build without a host has no such entry at
  // all.
  if (webHost === undefined) delete extra.webHost;
  else extra.webHost = webHost;
}

let shareSheet: jest.SpyInstance;
beforeEach(async () => {
  fakeCarousel.reset();
  setDatabase(new FakeSource());
  await openTestStore({ SHOW_PRICE: 'true' });
  // Clears a host left by an earlier test, since the manifest object outlives a single test.
  buildWith();
  shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

const shareButton = () => screen.getByRole('button', { name: 'Share' });

describe.each(layouts)('%s: the share control', (route) => {
  it('is in the title bar, drawn in its colour, at least 24 by 24 to touch', async () => {
    await openScreen(route);
    await flush();
    const button = shareButton();
    // A style may be a nested array; flattening merges it into one object whose width and
    // minHeight can be read.
    const box = StyleSheet.flatten(button.props.style);
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.minHeight).toBeGreaterThanOrEqual(24);
    // Takes the first host node inside the button that has a color prop, which is the icon.
    const icon = button.findAll((node) => typeof node.type === 'string' && node.props.color)[0];
    expect(icon?.props.color).toBe(colors.accentBlue);
  });

  it('opens the share sheet with the product name and its app link', async () => {
    await openScreen(route);
    await flush();
    // The async act waits for the promises started by the press, so the call to the sheet has been
    // made before it is checked.
    await act(async () => fireEvent.press(shareButton()));
    // Comparing the whole call list also proves that one press opened the sheet once.
    expect(shareSheet.mock.calls).toEqual([
      [{ title: 'Lamp', message: 'Lamp\ncatalogue://product/c2/1' }, { dialogTitle: 'Lamp' }],
    ]);
    // A phone says nothing itself: the sheet is what the shopper sees.
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('has no share control for a product whose id has no address', async () => {
    // A boolean id cannot be written into a product address. The Back button is checked as well,
    // to show that the title bar itself was drawn.
    await openScreen(route, lamp({ id: true }));
    await flush();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('the link in the share sheet', () => {
  // The link keeps the stored type apart: the integer 3n gives "3" but the text "3" gives "~3",
  // and the integer 7n gives "7" but the double 7.0 gives "7.0". Other text is percent-encoded
  // without a tilde. With a host the link is https, otherwise it uses the app's scheme.
  it.each<[string, Record<string, Value>, string | undefined, string]>([
    ['an integer category', { categoryId: 3n, id: 7n }, undefined, 'catalogue://product/3/7'],
    ['a text category "3"', { categoryId: '3', id: 7n }, undefined, 'catalogue://product/~3/7'],
    [
      'a web host',
      { categoryId: 3n, id: 7.0 },
      'shop.example.com',
      'https://shop.example.com/product/3/7.0',
    ],
    [
      'an Arabic category and a web host',
      { categoryId: 'قرطاسية', id: 7n },
      'shop.example.com',
      'https://shop.example.com/product/%D9%82%D8%B1%D8%B7%D8%A7%D8%B3%D9%8A%D8%A9/7',
    ],
  ])('%s', async (_, ids, webHost, link) => {
    buildWith(webHost);
    await openScreen('ProductDetail3', lamp(ids));
    await flush();
    await act(async () => fireEvent.press(shareButton()));
    expect(shareSheet).toHaveBeenCalledWith(
      { title: 'Lamp', message: `Lamp\n${link}` },
      { dialogTitle: 'Lamp' },
    );
  });
});

describe('what a share leaves behind', () => {
  /** Holds each share open until the test answers it. */
  function heldShares() {
    // Resolvers wait in the order of the shares, and answer takes the oldest first. With none
    // waiting, answer does nothing.
    const answers: ((outcome: ShareOutcome) => void)[] = [];
    const spy = jest
      .spyOn(shareModule, 'shareLink')
      .mockImplementation(() => new Promise<ShareOutcome>((resolve) => answers.push(resolve)));
    return { spy, answer: (outcome: ShareOutcome) => act(async () => answers.shift()?.(outcome)) };
  }

  it('a second tap while the sheet is open shares nothing more', async () => {
    const held = heldShares();
    await openScreen('ProductDetail2');
    await flush();
    fireEvent.press(shareButton());
    // The first promise is still pending here, so this press must be ignored.
    fireEvent.press(shareButton());
    expect(held.spy).toHaveBeenCalledTimes(1);
    await held.answer('shared');
    // Once the first share has settled the control accepts a press again, whatever the earlier
    // extra tap did.
    fireEvent.press(shareButton());
    expect(held.spy).toHaveBeenCalledTimes(2);
  });

  // Only "copied" needs a message of the app's own; the other three outcomes must stay silent.
  it.each<[ShareOutcome, boolean]>([
    ['copied', true],
    ['shared', false],
    ['dismissed', false],
    ['failed', false],
  ])('a share that ends %s says "Link copied": %p', async (outcome, said) => {
    const held = heldShares();
    await openScreen('ProductDetail1');
    await flush();
    fireEvent.press(shareButton());
    await held.answer(outcome);
    expect(screen.queryByText('Link copied') !== null).toBe(said);
  });

  it('a copy that ends after the screen has closed says nothing on the screen below', async () => {
    const held = heldShares();
    await openScreen('ProductDetail3');
    await flush();
    fireEvent.press(shareButton());
    // Leaves before the share settles. The outcome is "copied" because that is the one that would
    // show a message if the closed screen still reacted.
    await act(async () => goBack());
    await held.answer('copied');
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('a share sheet that fails leaves the screen as it was, and the control works again', async () => {
    // Rejects the first call only; the second press falls back to the successful answer set in
    // beforeEach.
    shareSheet.mockRejectedValueOnce(new Error('no activity'));
    await openScreen('ProductDetail3');
    await flush();
    await act(async () => fireEvent.press(shareButton()));
    await act(async () => fireEvent.press(shareButton()));
    expect(shareSheet).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Send Inquiry' })).toBeTruthy();
  });
});
