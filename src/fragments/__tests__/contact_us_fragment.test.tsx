/*
 * Checks the contact page: which rows and buttons a settings document produces, what a malformed
 * or late document does, and what each tap hands to Linking. Most tests start from one of two
 * documents, one with all nine values empty and one with all of them filled, and change a single
 * field. Drawn texts and button labels are compared as whole ordered lists, so an extra, lost or
 * moved row fails a test. In the tap tests canOpenURL and openURL are spies, and their recorded
 * calls are the result.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet, Text } from 'react-native';

import { LoadingIndicatorDialog } from '../../controls/LoadingIndicatorDialog';
import type { Value } from '../../platform/firestore/values';
import { doc } from '../../test_support/fake_source';
import { infoPageOfEachTest } from '../../test_support/info_page';
import { ContactUsFragment } from '../contact_us_fragment';

const PATH = 'settings/contact_detail';

/**
 * Every field is present but empty. Leaving one out would be a different case: an absent field
 * counts as the wrong type and stops the whole update.
 */
const blank = {
  address: '',
  map_address: '',
  phone: '',
  email: '',
  whatsapp: '',
  facebook: '',
  instagram: '',
  youtube: '',
  other: '',
};

const full = {
  address: '12 Market Street, Leeds',
  map_address: 'https://maps.example.com/?q=12+Market+Street',
  phone: '+44 113 496 0000',
  email: 'hello@example.com',
  whatsapp: '+44 7700 900123',
  facebook: 'https://facebook.com/examplepots',
  instagram: 'instagram://user?username=examplepots',
  youtube: 'https://youtube.com/@examplepots',
  other: 'https://examplepots.shop',
};

/**
 * In the order the page draws them; tests compare the whole list, so the order is part of the
 * check.
 */
const buttonNames = ['Open map', 'WhatsApp', 'Facebook', 'Instagram', 'YouTube', 'More'];

const info = infoPageOfEachTest();
const lines = info.lines;

const openPage = (fields: Record<string, Value> | undefined) =>
  info.open(<ContactUsFragment />, PATH, fields);

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const texts = () => screen.UNSAFE_queryAllByType(Text).map((t) => t.props.children);

describe('contact page rows', () => {
  it('shows every channel of a full document', async () => {
    await openPage(full);
    // The drawn order is phone, email, address, although the document lists the address first. The
    // map address is not shown as text; it only gives the "Open map" button.
    expect(texts()).toEqual([full.phone, full.email, full.address, 'Social Media :']);
    expect(buttons()).toEqual(buttonNames);
    expect(lines).toEqual([`get settings: ${full.phone}`]);
  });

  it('with all nine values empty shows only the rules and "Social Media :"', async () => {
    await openPage(blank);
    expect(texts()).toEqual(['Social Media :']);
    expect(buttons()).toEqual([]);
  });

  // Each row fills one field. The first three appear as text and add no button; the other six add
  // one button and no text, so "Social Media :" stands alone.
  it.each([
    ['phone', [full.phone], []],
    ['email', [full.email], []],
    ['address', [full.address], []],
    ['map_address', [], ['Open map']],
    ['whatsapp', [], ['WhatsApp']],
    ['facebook', [], ['Facebook']],
    ['instagram', [], ['Instagram']],
    ['youtube', [], ['YouTube']],
    ['other', [], ['More']],
  ] as const)('only %s set shows %j and the buttons %j', async (name, shown, named) => {
    await openPage({ ...blank, [name]: full[name] });
    expect(texts()).toEqual([...shown, 'Social Media :']);
    expect(buttons()).toEqual(named);
  });

  it('keeps the four 15-wide gaps of the social row when only "More" is shown', async () => {
    await openPage({ ...blank, other: full.other });
    // Matching the host type 'View' by its string counts each gap once; the composite component
    // around it carries the same style and would be counted too.
    const gaps = screen.UNSAFE_root.findAll(
      (node) => String(node.type) === 'View' && StyleSheet.flatten(node.props.style)?.width === 15,
    );
    // Five social buttons have four gaps between them, and these stay even when four of the
    // buttons are gone.
    expect(gaps).toHaveLength(4);
  });

  it('keeps a long phone number on one line', async () => {
    await openPage({ ...blank, phone: '0'.repeat(80) });
    expect(screen.getByText('0'.repeat(80)).props.numberOfLines).toBe(1);
  });

  it('shows the empty layout under the dialog until the document arrives', async () => {
    jest.useFakeTimers();
    info.source().hold(PATH);
    await openPage(full);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(texts()).toEqual(['Social Media :']);
    expect(buttons()).toEqual([]);

    info.source().release(PATH);
    await act(async () => {});
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(buttons()).toEqual(buttonNames);
  });

  it('a missing document keeps the empty layout and logs nothing', async () => {
    await openPage(undefined);
    expect(texts()).toEqual(['Social Media :']);
    expect(buttons()).toEqual([]);
    // Not even the "get settings" line, which is written only when there is a document to take the
    // phone from.
    expect(lines).toEqual([]);
  });
});

describe('contact values that break their type', () => {
  // The bigint stands for a stored integer. The second case drops phone by destructuring it away,
  // and the log then reports the absent field as null.
  it.each([
    ['a number', { ...full, phone: 1134960000n }, '1134960000'],
    ['absent', (({ phone: _, ...rest }) => rest)(full), 'null'],
  ])('a phone that is %s ends the update with nothing drawn', async (_kind, fields, raw) => {
    await openPage(fields);
    // address and map_address were taken before phone, but the page is not redrawn.
    expect(texts()).toEqual(['Social Media :']);
    expect(buttons()).toEqual([]);
    expect(lines).toEqual([
      `get settings: ${raw}`,
      `Error fetching contact data: settings/contact_detail.phone: expected text, found ${raw}`,
    ]);
    // The failed update must still close the dialog, or it would stay over the page.
    expect(LoadingIndicatorDialog._singleton.isDisplayed).toBe(false);
  });

  it('the last field of the wrong kind still stops the whole page', async () => {
    // The eight fields before it are valid, yet none is drawn: the page is redrawn only after all
    // nine have passed.
    await openPage({ ...full, other: true });
    expect(texts()).toEqual(['Social Media :']);
    expect(lines[1]).toBe(
      'Error fetching contact data: settings/contact_detail.other: expected text, found true',
    );
  });

  it('a failed read keeps the empty page and is logged', async () => {
    info.source().fail(PATH, 'offline');
    await openPage(full);
    expect(buttons()).toEqual([]);
    expect(lines).toEqual(['Error fetching contact data: offline']);
  });

  it('leaving before the answer updates nothing and warns about nothing', async () => {
    // The page is rendered directly here, not through openPage, because it has to be unmounted
    // while the read is still held. The document is therefore put into the source by hand.
    info.source().documents.set(PATH, doc(full));
    info.source().hold(PATH);
    const page = render(<ContactUsFragment />);
    page.unmount();
    info.source().release(PATH);
    await act(async () => {});
    expect(lines).toEqual([
      'Error fetching contact data: settings/contact_detail arrived after the page was closed',
    ]);
  });
});

describe('contact page taps', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  // The link is opened after an awaited question to the launcher, so the press is followed by an
  // async act that lets that promise settle.
  const tap = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => {});
  };

  it.each([
    ['Open map', full.map_address],
    ['Facebook', full.facebook],
    ['Instagram', full.instagram],
    ['YouTube', full.youtube],
    ['More', full.other],
  ])('%s asks the launcher, then opens %s', async (name, uri) => {
    await openPage(full);
    await tap(name);
    expect(canOpen.mock.calls).toEqual([[uri]]);
    expect(open.mock.calls).toEqual([[uri]]);
  });

  it('WhatsApp opens the chat address at once, without asking', async () => {
    await openPage(full);
    await tap('WhatsApp');
    expect(canOpen).not.toHaveBeenCalled();
    // Spaces become %20 while the leading plus stays as it is.
    expect(open.mock.calls).toEqual([['https://wa.me/+44%207700%20900123?text=']]);
  });

  it('a WhatsApp value cannot leave the chat host', async () => {
    await openPage({ ...full, whatsapp: '1/../?x=1#@evil.com' });
    await tap('WhatsApp');
    // Slash, question mark, equals, hash and at sign are all percent-encoded, so the whole value
    // remains one path segment after wa.me/ and cannot start a query, a fragment or another host.
    expect(open.mock.calls).toEqual([['https://wa.me/1%2F..%2F%3Fx%3D1%23%40evil.com?text=']]);
  });

  it('a link the launcher cannot open does nothing', async () => {
    canOpen.mockResolvedValue(false);
    await openPage(full);
    await tap('Open map');
    // Proves that the launcher was asked and said no; without it, a button that does nothing would
    // pass too.
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  // Two values with schemes the page does not pass on and one that is no link. They are stopped
  // before the launcher is asked, so even canOpenURL stays uncalled.
  it.each([
    ['facebook', 'javascript:alert(document.cookie)', 'Facebook'],
    ['other', 'data:text/html,<script>alert(1)</script>', 'More'],
    ['map_address', 'not a link at all', 'Open map'],
  ])('a stored %s of %j is never handed on', async (fieldName, value, name) => {
    await openPage({ ...full, [fieldName]: value });
    await tap(name);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('the text rows do nothing when tapped', async () => {
    await openPage(full);
    for (const value of [full.phone, full.email, full.address])
      fireEvent.press(screen.getByText(value));
    await act(async () => {});
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the contact page for a screen reader', () => {
  // Looks for host nodes by part of their type name, which leaves out the composite image
  // components around them.
  const icons = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.type.includes('ExpoImage'),
    );

  it('names every link by what it opens and heads the social row', async () => {
    await openPage(full);
    for (const name of buttonNames) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'Social Media :' })).toBeTruthy();
    expect(screen.getByText(full.phone)).toBeTruthy();
  });

  it('keeps its icons from being met on their own: their button or text says what they are', async () => {
    await openPage(full);
    // Six buttons and three text rows with one icon each. The count also keeps the check below
    // from passing on an empty list.
    expect(icons()).toHaveLength(9);
    expect(icons().every((icon) => isHiddenFromAccessibility(icon))).toBe(true);
  });
});
