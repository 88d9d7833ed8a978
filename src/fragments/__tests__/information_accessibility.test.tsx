import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import {
  LoadingIndicatorDialog,
  LoadingIndicatorHost,
} from '../../controls/LoadingIndicatorDialog';
import { setDatabase } from '../../platform/database/database';
import type { Value } from '../../platform/firestore/values';
import { doc, FakeSource } from '../../test_support/fake_source';
import { setLogSink } from '../../platform/log/log_print';
import { ContactUsFragment } from '../contact_us_fragment';
import { PaymentFragment } from '../PaymentFragment';

let source: FakeSource;

async function openPage(page: ReactElement, path: string, fields: Record<string, Value>) {
  source.documents.set(path, doc(fields));
  render(
    <View style={{ flex: 1 }}>
      {page}
      <LoadingIndicatorHost />
    </View>,
  );
  await act(async () => {});
}

const icons = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.type.includes('ExpoImage'),
  );

beforeEach(() => {
  setLogSink(() => {});
  source = new FakeSource();
  setDatabase(source);
});
afterEach(() => {
  act(() => LoadingIndicatorDialog._singleton.dismiss());
  setLogSink(null);
});

describe('the contact page for a screen reader', () => {
  const contact = {
    address: '12 Market Street',
    map_address: 'https://maps.example.com/?q=12',
    phone: '+44 113 496 0000',
    email: 'hello@example.com',
    whatsapp: '+44 7700 900123',
    facebook: 'https://facebook.com/pots',
    instagram: 'https://instagram.com/pots',
    youtube: 'https://youtube.com/@pots',
    other: 'https://pots.shop',
  };

  it('names every link by what it opens and heads the social row', async () => {
    await openPage(<ContactUsFragment />, 'settings/contact_detail', contact);
    for (const name of ['Open map', 'WhatsApp', 'Facebook', 'Instagram', 'YouTube', 'More']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'Social Media :' })).toBeTruthy();
    expect(screen.getByText(contact.phone)).toBeTruthy();
  });

  it('keeps its icons from being met on their own: their button or text says what they are', async () => {
    await openPage(<ContactUsFragment />, 'settings/contact_detail', contact);
    expect(icons()).toHaveLength(9);
    expect(icons().every((icon) => isHiddenFromAccessibility(icon))).toBe(true);
  });
});

describe('the bank details for a screen reader', () => {
  const BANK = 'IBAN: GB00 0000\nRef: your order';

  it('tells that a double tap copies, and its own double tap does copy', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openPage(<PaymentFragment />, 'settings/payment_detail', { payment: BANK });
    const text = screen.getByHintText('Double tap to copy the bank details');
    expect(text.props.accessible).toBe(true);
    // TalkBack and VoiceOver turn their double tap into this action, not into two taps.
    fireEvent(text, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(copied.mock.calls).toEqual([[BANK]]);
  });
});
