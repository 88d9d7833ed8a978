import * as Clipboard from 'expo-clipboard';
import { useMemo, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { textField, useInfoPageLoad } from './info/info_page_load';
import { InfoTextPage } from './info/info_text_page';

const DOCUMENT = 'payment_detail';

/** The business's bank details; a double tap on them copies the whole text. */
export function PaymentFragment() {
  const [payment, setPayment] = useState('');

  // getPaymentDetail
  useInfoPageLoad(
    DOCUMENT,
    'payment',
    (data) => setPayment(textField(data, DOCUMENT, 'payment')),
    'Error fetching payment data: ',
  );

  const copy = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        // The clipboard is a JavaScript call, not a UI-thread worklet.
        .runOnJS(true)
        .onEnd((_event, success) => {
          // Copied as stored, with no confirmation; the outcome is not the shopper's concern.
          if (success) void Clipboard.setStringAsync(payment).catch(() => {});
        })
        .withTestId('bank-details-double-tap'),
    [payment],
  );

  return (
    <InfoTextPage
      text={payment}
      wrap={(text) => <GestureDetector gesture={copy}>{text}</GestureDetector>}
    />
  );
}
