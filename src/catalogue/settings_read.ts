// The settings documents a page reads for itself (all but the design): read when the page
// opens, each taken in by the page as it comes.
import { useEffectEvent } from 'react';

import type { DataMap } from '../platform/firestore/values';
import { LogPrint, errorText } from '../platform/log/log_print';
import { useOpening } from '../utils/alive';
import { readSettingsDocument, settingsData } from '../utils/settings_document';

/** A settings document's fields, as a page takes them in. */
export type SettingsFields = DataMap;

export type SettingsRead = {
  /** The field whose raw value the "get settings: " line shows. */
  readonly logField: string;
  /** Takes the document into the screen; throws when a field breaks its type. */
  readonly apply: (data: SettingsFields) => void;
  /** Starts the log line of a failed read. */
  readonly errorPrefix: string;
  /** Runs once the read has ended, however, while the screen is still open. */
  readonly settled?: () => void;
};

/**
 * settings/<id>, read when the screen opens. A missing document changes nothing. A failed read, a
 * field that breaks its type and an answer after the screen closed are logged, and the screen
 * keeps what it shows.
 */
export function useSettingsDocument(id: string, read: SettingsRead): void {
  const { logField, errorPrefix } = read;
  // Always the screen's latest callbacks, without reading again when they change.
  const apply = useEffectEvent(read.apply);
  const settled = useEffectEvent(() => read.settled?.());
  useOpening(
    (isAlive) => {
      void (async () => {
        try {
          const snapshot = await readSettingsDocument(id);
          if (!isAlive()) throw new Error(`settings/${id} arrived after the page was closed`);
          const data = settingsData(snapshot, logField);
          if (data !== undefined) apply(data);
        } catch (error) {
          LogPrint(`${errorPrefix}${errorText(error)}`);
        } finally {
          if (isAlive()) settled();
        }
      })();
    },
    [id, logField, errorPrefix],
  );
}
