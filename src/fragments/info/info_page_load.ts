import { useEffect, useEffectEvent } from 'react';

import { LoadingIndicatorDialog } from '../../controls/LoadingIndicatorDialog';
import { database } from '../../platform/database';
import { field, type DataMap } from '../../platform/firestore/values';
import { logValue } from '../../utils/design';
import { LogPrint } from '../../platform/log_print';
import { errorText } from '../../utils/report_error';
import { textField } from './text_field';

/** Applies a loaded document to the page; throws when a field breaks its type. */
export type InfoUpdate = (data: DataMap) => void;

export { textField };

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
  // Always the page's latest update, without restarting the load when it changes.
  const apply = useEffectEvent(update);

  useEffect(() => {
    const dialog = LoadingIndicatorDialog._singleton;
    let alive = true;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      dialog.dismiss();
    };

    dialog.show();
    void (async () => {
      try {
        const snapshot = await database().getDocument('settings', documentId);
        if (!alive) throw new Error(`settings/${documentId} arrived after the page was closed`);
        const data = snapshot.exists ? snapshot.data() : undefined;
        if (data === undefined) return;
        LogPrint(`get settings: ${logValue(field(data, logField))}`);
        apply(data);
      } catch (error) {
        LogPrint(`${errorPrefix}${errorText(error)}`);
      } finally {
        finish();
      }
    })();

    return () => {
      alive = false;
      // Closed with the page: a late answer must not close the dialog of the page opened next.
      finish();
    };
  }, [documentId, logField, errorPrefix]);
}
