import * as Clipboard from 'expo-clipboard';
import { useCallback, useMemo } from 'react';
import type { AccessibilityActionEvent, AccessibilityProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useScreenOpening } from '../catalogue/first_reads';
import { usePaymentText } from '../catalogue/settings_read';
import { useLoadingDialog } from './info/loading_dialog';
import { InfoTextPage } from './info/info_text_page';

const COPY_HINT = 'Double tap to copy the bank details';

/** The business's bank details; a double tap on them copies the whole text. */
export function PaymentFragment() {
  // Before the read below: on the web it may take the answer the page started for it.
  useScreenOpening('PaymentFragment');
  // getPaymentDetail
  const read = usePaymentText();
  useLoadingDialog(read.status);
  const { payment } = read.data;

  // Copied as stored, with no confirmation; the outcome is not the shopper's concern.
  const copyText = useCallback(() => {
    void Clipboard.setStringAsync(payment).catch(() => {});
  }, [payment]);

  const copy = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        // The clipboard is a JavaScript call, not a UI-thread worklet.
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) copyText();
        })
        .withTestId('bank-details-double-tap'),
    [copyText],
  );

  // A screen reader's own double tap activates the text instead of reaching the gesture.
  const accessibility = useMemo(
    (): AccessibilityProps => ({
      accessible: true,
      accessibilityHint: COPY_HINT,
      accessibilityActions: [{ name: 'activate' }],
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') copyText();
      },
    }),
    [copyText],
  );

  return (
    <InfoTextPage
      text={payment}
      accessibility={accessibility}
      wrap={(text) => <GestureDetector gesture={copy}>{text}</GestureDetector>}
    />
  );
}
