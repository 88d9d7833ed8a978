/*
 * Checks what the bank details page draws, logs and copies. The document comes from the shared
 * info page support, and the clipboard is replaced by a spy, so a copy shows up as a recorded
 * call. Double taps are not made of presses: tapWith feeds gesture states straight to the
 * recogniser found by its test id, which exists only while the text is drawn. The screen reader
 * path skips the gesture and fires an accessibility action on the text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Value } from '../../platform/firestore/values';
import { infoPageOfEachTest } from '../../test_support/info_page';
import { PaymentFragment } from '../PaymentFragment';

const PATH = 'settings/payment_detail';
const BANK = 'Bank: Example Bank\nIBAN: GB00 0000 0000 0000\n\n  Ref: your order number  ';

const info = infoPageOfEachTest();
const lines = info.lines;
let copied: jest.SpyInstance;

const openPage = (fields: Record<string, Value> | undefined) =>
  info.open(<PaymentFragment />, PATH, fields);

const texts = () => screen.UNSAFE_queryAllByType(Text).map((t) => t.props.children);
const doubleTap = () => getByGestureTestId('bank-details-double-tap');
/**
 * BEGAN, ACTIVE, END is a recognised double tap and reaches onEnd with success; BEGAN, FAILED
 * never becomes active, so onEnd is not called.
 */
const tapWith = (states: State[]) =>
  act(() =>
    fireGestureHandler(
      doubleTap(),
      states.map((state) => ({ state })),
    ),
  );

beforeEach(() => {
  copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
});

describe('bank details page', () => {
  it('shows the stored text as it is, line breaks and spaces included', async () => {
    await openPage({ payment: BANK });
    expect(texts()).toEqual([BANK]);
    expect(lines).toEqual([`get settings: ${BANK}`]);
  });

  // Both cases draw no Text, but the log tells them apart: an empty payment is still read and
  // logged with nothing after the colon, while a missing document logs no line.
  it.each([
    ['missing', undefined, []],
    ['empty', { payment: '' }, [`get settings: `]],
  ])('shows only the rule when the document is %s', async (_kind, fields, logged) => {
    await openPage(fields);
    expect(texts()).toEqual([]);
    expect(lines).toEqual(logged);
  });

  it.each([
    ['a number', { payment: 12345n }, 'found 12345'],
    ['absent', { bank: BANK }, 'found null'],
  ])('a payment that is %s keeps the empty page and is logged', async (_kind, fields, found) => {
    await openPage(fields);
    expect(texts()).toEqual([]);
    // Index 1, because the raw value is logged first and the type check fails after it.
    expect(lines[1]).toBe(
      `Error fetching payment data: settings/payment_detail.payment: expected text, ${found}`,
    );
  });

  it('a failed read keeps the empty page and is logged', async () => {
    info.source().fail(PATH, 'offline');
    await openPage({ payment: BANK });
    expect(texts()).toEqual([]);
    expect(lines).toEqual(['Error fetching payment data: offline']);
  });
});

describe('copying the bank details', () => {
  it('a double tap copies exactly the stored text, once, with nothing shown', async () => {
    await openPage({ payment: BANK });
    tapWith([State.BEGAN, State.ACTIVE, State.END]);
    // One inner array is one call, so this checks the count as well as the text, with its trailing
    // spaces.
    expect(copied.mock.calls).toEqual([[BANK]]);
    expect(texts()).toEqual([BANK]);
  });

  it('a single tap (the double tap failing) copies nothing', async () => {
    await openPage({ payment: BANK });
    // The recogniser itself waits for the second tap; a lone tap ends as a failed gesture.
    expect(doubleTap().config).toMatchObject({ numberOfTaps: 2 });
    tapWith([State.BEGAN, State.FAILED]);
    expect(copied).not.toHaveBeenCalled();
  });

  it('a clipboard that refuses changes nothing on the page', async () => {
    // Replaces the resolved answer set in beforeEach; the page has to swallow this rejection
    // itself.
    copied.mockRejectedValue(new Error('no clipboard'));
    await openPage({ payment: BANK });
    tapWith([State.BEGAN, State.ACTIVE, State.END]);
    await act(async () => {});
    expect(texts()).toEqual([BANK]);
  });

  it('there is nothing to double-tap before the text arrives', async () => {
    info.source().hold(PATH);
    await openPage({ payment: BANK });
    // The function is passed uncalled, since the lookup by test id throws when no such gesture is
    // mounted.
    expect(doubleTap).toThrow();
    info.source().release(PATH);
    await act(async () => {});
    tapWith([State.BEGAN, State.ACTIVE, State.END]);
    expect(copied.mock.calls).toEqual([[BANK]]);
  });
});

describe('the bank details for a screen reader', () => {
  it('tells that a double tap copies, and its own double tap does copy', async () => {
    await openPage({ payment: BANK });
    // The hint sits on the text element itself, so the same element must carry the action handler
    // fired below.
    const text = screen.getByHintText('Double tap to copy the bank details');
    expect(text.props.accessible).toBe(true);
    // TalkBack and VoiceOver turn their double tap into this action, not into two taps.
    fireEvent(text, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(copied.mock.calls).toEqual([[BANK]]);
  });
});
