// settings/contact_detail: the contact page's channels, and the inquiry's recipient.
import type { DocumentSnapshot } from '../platform/firestore/source';
import { settingsText } from '../utils/settings_document';
import { readSettingsLogged } from '../utils/utils';
import { CONTACT_FIELDS } from './contact_fields';
import type { Read } from './read';
import { useSettingsTexts, type SettingsTexts } from './settings_read';

export type ContactDetail = SettingsTexts<(typeof CONTACT_FIELDS)[number]>;

/** The contact page's nine channels, read when the page opens (`phone` is the logged field). */
export const useContactDetail = (): Read<ContactDetail> =>
  useSettingsTexts('contact_detail', 'contact', 'phone', CONTACT_FIELDS);

/**
 * The contact lookup: the `whatsapp` number of settings/contact_detail, the inquiry's recipient
 * (`phone` is only logged). Nothing for a missing document; a failed read or a number that is not
 * text is logged and gives nothing too. Never fails outward. `started`: the read already under
 * way for the screen, if any.
 */
export function getContactDetail(started?: Promise<DocumentSnapshot>): Promise<string | undefined> {
  return readSettingsLogged(
    'contact_detail',
    'contact',
    'phone',
    (data) => settingsText(data, 'contact_detail', 'whatsapp'),
    started,
  );
}
