import type { DocumentSnapshot } from '../platform/firestore/source';
import { LogPrint, errorText } from '../platform/log/log_print';
import { readSettingsDocument, settingsData, settingsText } from '../utils/settings_document';

/**
 * The contact lookup: the `whatsapp` number of settings/contact_detail, the inquiry's recipient
 * (`phone` is only logged). Nothing for a missing document; a failed read or a number that is not
 * text is logged and gives nothing too. Never fails outward. `started`: the read already under
 * way for the screen, if any.
 */
export async function getContactDetail(
  started?: Promise<DocumentSnapshot>,
): Promise<string | undefined> {
  try {
    const data = settingsData(await (started ?? readSettingsDocument('contact_detail')), 'phone');
    if (data === undefined) return undefined;
    return settingsText(data, 'contact_detail', 'whatsapp');
  } catch (error) {
    LogPrint(`Error fetching contact data: ${errorText(error)}`);
    return undefined;
  }
}
