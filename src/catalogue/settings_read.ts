// The settings documents a page reads for itself (all but the design), as typed texts: read when
// the page opens, every field it shows required to be text.
import { useState } from 'react';

import type { DataMap } from '../platform/firestore/values';
import { useOpening } from '../utils/alive';
import { readSettingsDocument, settingsText } from '../utils/settings_document';
import { readSettingsLogged } from '../utils/utils';
import type { Read } from './read';

/** The text fields of a settings document, each the empty text until it is read. */
export type SettingsTexts<F extends string> = Readonly<Record<F, string>>;

const emptyTexts = <F extends string>(fields: readonly F[]): Record<F, string> =>
  Object.fromEntries(fields.map((name) => [name, ''])) as Record<F, string>;

/**
 * settings/<id>, read when the page opens: the "get settings: " line with the raw `logField`,
 * then `fields` taken in their order, each as text. `done` with the document's texts; `failed`,
 * with the page's texts as they were, when the document is missing, the read fails, a field
 * breaks its type or the answer comes after the page closed (all but the first logged as
 * `what`'s failure).
 *
 * A field that breaks its type ends the update there: the values taken before it stay with the
 * page, and the page is not drawn with them.
 */
export function useSettingsTexts<F extends string>(
  id: string,
  what: string,
  logField: F,
  fields: readonly F[],
): Read<SettingsTexts<F>> {
  const [held] = useState(() => emptyTexts(fields));
  const [read, setRead] = useState<Read<SettingsTexts<F>>>(() => ({
    data: { ...held },
    status: 'loading',
  }));
  useOpening(
    (isAlive) => {
      const answer = readSettingsDocument(id).then((snapshot) => {
        if (!isAlive()) throw new Error(`settings/${id} arrived after the page was closed`);
        return snapshot;
      });
      const take = (data: DataMap) => {
        for (const name of fields) held[name] = settingsText(data, id, name);
        return { ...held };
      };
      void readSettingsLogged(id, what, logField, take, answer).then((texts) => {
        if (!isAlive()) return;
        setRead((was) =>
          texts === undefined
            ? { data: was.data, status: 'failed' }
            : { data: texts, status: 'done' },
        );
      });
    },
    [id, what, logField, fields, held],
  );
  return read;
}

const ABOUT = ['about'] as const;
const PAYMENT = ['payment'] as const;

/** The about page's text, settings/about_us. */
export const useAboutText = (): Read<SettingsTexts<'about'>> =>
  useSettingsTexts('about_us', 'about', 'about', ABOUT);

/** The bank details, settings/payment_detail. */
export const usePaymentText = (): Read<SettingsTexts<'payment'>> =>
  useSettingsTexts('payment_detail', 'payment', 'payment', PAYMENT);
