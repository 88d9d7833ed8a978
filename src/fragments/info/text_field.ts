import { field, type DataMap } from '../../platform/firestore/values';
import { logValue } from '../../utils/design';

/** A field of a `settings` document that must be text; throws naming the field otherwise. */
export function textField(data: DataMap, documentId: string, name: string): string {
  const value = field(data, name);
  if (typeof value !== 'string') {
    throw new TypeError(`settings/${documentId}.${name}: expected text, found ${logValue(value)}`);
  }
  return value;
}
