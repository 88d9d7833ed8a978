import { database } from '../../platform/database';
import { field, kindOf } from '../../platform/firestore/values';
import { LogPrint } from '../../platform/log_print';
import { logValue } from '../../utils/utils';
import { errorText } from '../../utils/report_error';

/**
 * The contact lookup: the `whatsapp` number of settings/contact_detail, the inquiry's recipient
 * (`phone` is only logged). Nothing for a missing document; a failed read or a number that is not
 * text is logged and gives nothing too. Never fails outward.
 */
export async function getContactDetail(): Promise<string | undefined> {
  try {
    const snapshot = await database().getDocument('settings', 'contact_detail');
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (data === undefined) return undefined;
    LogPrint(`get settings: ${logValue(field(data, 'phone'))}`);
    const whatsapp = field(data, 'whatsapp');
    if (typeof whatsapp !== 'string') {
      throw new TypeError(
        `settings/contact_detail.whatsapp: expected text, found ${kindOf(whatsapp)}`,
      );
    }
    return whatsapp;
  } catch (error) {
    LogPrint(`Error fetching contact data: ${errorText(error)}`);
    return undefined;
  }
}
