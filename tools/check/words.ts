// How the check names values and documents in its lines.
import { RecordTypeError } from '../../src/model/record_error';
import {
  field,
  isDataMap,
  kindOf,
  textForm,
  type DataMap,
  type Value,
} from '../../src/platform/firestore/values';
import { shownId } from '../io';
import { quoted } from '../terminal_text';
import type { Doc } from './problems';

/** "the text "3"", "the integer 3", "the number 3.0", "absent". */
export function describe(value: Value | undefined): string {
  if (value === undefined) return 'absent';
  const kind = kindOf(value);
  if (typeof value === 'string') return `the text ${quote(value)}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'number') return `the number ${textForm(value)}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isDataMap(value)) return 'a map';
  return `a ${kind}`;
}

export function wrongKind(data: DataMap, fault: RecordTypeError): string {
  return `${fault.fieldName} is ${describe(field(data, fault.fieldName))}, expected ${
    fault.expected === 'array' ? 'an array' : fault.expected
  }`;
}

/** "items/doc-9 "Kraft Roll"": the document with its name when it has a text one. */
export function named(collection: string, doc: Doc): string {
  const name = field(doc.data, 'name');
  return typeof name === 'string'
    ? `${collection}/${shownId(doc.id)} ${quote(name)}`
    : `${collection}/${shownId(doc.id)}`;
}

/** A stored text as a line shows it: quoted, escaped for the terminal, cut after 80 characters. */
export function quote(text: string): string {
  return quoted(text, 80);
}
