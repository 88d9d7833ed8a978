/*
 * Checks the about page from the stored document to the drawn text, with the document, its
 * failures and its delays supplied by the shared info page support. A test arranges the source,
 * opens the page through openPage, then compares the contents of the drawn Text elements and the
 * logged lines. A failure or a hold has to be in place before the page opens, because opening it
 * starts the read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import type { Value } from '../../platform/firestore/values';
import { infoPageOfEachTest } from '../../test_support/info_page';
import { AboutFragment } from '../AboutFragment';

const PATH = 'settings/about_us';
const ABOUT = 'Family potters since 1962.\n\nEvery piece is thrown by hand.';

const info = infoPageOfEachTest();
const lines = info.lines;

const openPage = (fields: Record<string, Value> | undefined) =>
  info.open(<AboutFragment />, PATH, fields);

/**
 * An empty array means that no Text element was drawn at all, not that one was drawn with an empty
 * string.
 */
const texts = () => screen.UNSAFE_queryAllByType(Text).map((t) => t.props.children);

describe('about page', () => {
  it('shows the stored text with its line breaks', async () => {
    await openPage({ about: ABOUT });
    expect(texts()).toEqual([ABOUT]);
    expect(lines).toEqual([`get settings: ${ABOUT}`]);
  });

  it('shows only the rule, under the dialog, before the text arrives', async () => {
    jest.useFakeTimers();
    info.source().hold(PATH);
    await openPage({ about: ABOUT });
    // Runs the timers that are already due, so that the dialog is on screen before it is looked
    // for.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(texts()).toEqual([]);
    info.source().release(PATH);
    // The released answer travels through promises; an empty async act lets it reach the page.
    await act(async () => {});
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(texts()).toEqual([ABOUT]);
  });

  it.each([
    ['the read fails', () => info.source().fail(PATH, 'offline'), { about: ABOUT }, 'offline'],
    [
      'about is not text',
      () => {},
      { about: ['a', 'b'] },
      'settings/about_us.about: expected text, found [a, b]',
    ],
    ['about is absent', () => {}, {}, 'settings/about_us.about: expected text, found null'],
  ])(
    'when %s the page stays empty and the error is logged',
    async (_kind, arrange, fields, error) => {
      arrange();
      await openPage(fields);
      expect(texts()).toEqual([]);
      // Only the last line is compared, so lines logged before the error do not matter here.
      expect(lines[lines.length - 1]).toBe(`Error fetching about data: ${error}`);
    },
  );

  it('ignores taps and double taps on its text', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage({ about: 'Visit https://example.com' });
    const text = screen.getByText('Visit https://example.com');
    expect(() => {
      fireEvent.press(text);
      fireEvent.press(text);
    }).not.toThrow();
    await act(async () => {});
    expect(copied).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect(texts()).toEqual(['Visit https://example.com']);
  });
});
