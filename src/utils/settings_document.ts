// The settings documents a screen reads for itself (all but the design): one read, the
// "get settings: " line with one raw field, and the fields it shows, which must be text.
import { database } from '../platform/database/database';
import type { DocumentSnapshot } from '../platform/firestore/source';
import { field, type DataMap } from '../platform/firestore/values';
import { LogPrint } from '../platform/log/log_print';
import { logValue } from './design_document';

/** One read of settings/<id>; rejects when the read fails. */
export function readSettingsDocument(id: string): Promise<DocumentSnapshot> {
  return database().getDocument('settings', id);
}

/** The document's data after its "get settings: " line, or undefined when it does not exist. */
export function settingsData(snapshot: DocumentSnapshot, logField: string): DataMap | undefined {
  const data = snapshot.exists ? snapshot.data() : undefined;
  if (data === undefined) return undefined;
  LogPrint(`get settings: ${logValue(field(data, logField))}`);
  return data;
}

/** A field of a `settings` document that must be text; throws naming the field otherwise. */
export function settingsText(data: DataMap, documentId: string, name: string): string {
  const value = field(data, name);
  if (typeof value !== 'string') {
    throw new TypeError(`settings/${documentId}.${name}: expected text, found ${logValue(value)}`);
  }
  return value;
}
