// settings/contact_detail: the contact page's texts, the links it opens and the WhatsApp number.
import { field, type DataMap } from '../../src/platform/firestore/values';
import { linkFault, whatsappChatUri } from '../../src/platform/links/link_rules';
import { settingsText } from '../../src/utils/settings_document';
import { CONTACT_FIELDS } from '../../src/catalogue/contact_fields';
import type { Report } from './problems';
import { describe, quote } from './words';

const CONTACT_LINKS = ['map_address', 'facebook', 'instagram', 'youtube', 'other'] as const;

export function checkContact(doc: DataMap | undefined, report: Report): void {
  const where = 'settings/contact_detail';
  if (doc === undefined) {
    report(
      'error',
      'missingSettings',
      where,
      'missing; the contact page stays empty and inquiries have no number to go to',
    );
    return;
  }
  let pageStopped = false;
  for (const name of CONTACT_FIELDS) {
    let value: string;
    try {
      value = settingsText(doc, 'contact_detail', name);
    } catch {
      const effects = [];
      if (!pageStopped) effects.push('the contact page shows nothing');
      if (name === 'whatsapp') effects.push('inquiries have no number to go to');
      pageStopped = true;
      report(
        'error',
        'settingsField',
        `${where}.${name}`,
        `${describe(field(doc, name))}, expected text${effects.length ? `; ${effects.join(' and ')}` : ''}`,
      );
      continue;
    }
    if (value === '') {
      if (name === 'whatsapp') {
        report(
          'warning',
          'whatsapp',
          `${where}.whatsapp`,
          'empty; the inquiry SMS has no recipient',
        );
      }
      continue;
    }
    if ((CONTACT_LINKS as readonly string[]).includes(name))
      checkLink(value, `${where}.${name}`, report);
    if (name === 'whatsapp') checkWhatsapp(value, `${where}.whatsapp`, report);
  }
}

function checkLink(value: string, where: string, report: Report): void {
  const fault = linkFault(value);
  if (fault !== undefined) {
    report(
      'error',
      'contactLink',
      where,
      `${quote(value)} will not be opened by the app: ${fault}`,
    );
  }
}

function checkWhatsapp(number: string, where: string, report: Report): void {
  const uri = whatsappChatUri(number);
  const fault = uri === undefined ? 'it holds a broken character' : linkFault(uri);
  if (fault !== undefined) {
    report('error', 'whatsapp', where, `${quote(number)} cannot open a WhatsApp chat: ${fault}`);
  } else if (!/^\+?[0-9]+$/.test(number)) {
    report(
      'warning',
      'whatsapp',
      where,
      `${quote(number)} holds more than digits; WhatsApp's chat link wants the full number in digits only, e.g. 15551234567`,
    );
  }
}
