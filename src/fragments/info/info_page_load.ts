import { useRef } from 'react';

import { LoadingIndicatorDialog } from '../../controls/LoadingIndicatorDialog';
import { useOpening } from '../../utils/alive';
import { useSettingsDocument, type SettingsFields } from '../../catalogue/settings_read';

/** Applies a loaded document to the page; throws when a field breaks its type. */
export type InfoUpdate = (data: SettingsFields) => void;

/**
 * The load every information page makes when it opens: the loading dialog over the app, one read
 * of `settings/<documentId>`, the log line with the raw `logField`, then `update`. A missing
 * document changes nothing; a failed read or a mistyped field is logged and the page keeps what
 * it shows. The dialog closes however the load ends.
 */
export function useInfoPageLoad(
  documentId: string,
  logField: string,
  update: InfoUpdate,
  errorPrefix = '',
): void {
  const finish = useRef(() => {});
  useOpening(() => {
    const dialog = LoadingIndicatorDialog._singleton;
    let finished = false;
    const finishThis = () => {
      if (finished) return;
      finished = true;
      dialog.dismiss();
    };
    finish.current = finishThis;
    dialog.show();
    // Closed with the page: a late answer must not close the dialog of the page opened next.
    return finishThis;
  }, []);
  useSettingsDocument(documentId, {
    logField,
    apply: update,
    errorPrefix,
    settled: () => finish.current(),
  });
}
