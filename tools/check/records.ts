// What both collections' checks share: every field a record reader refuses, and picture addresses.
import { RecordTypeError } from '../../src/model/record_error';
import { dataMap, type DataMap, type Value } from '../../src/platform/firestore/values';
import { schemeOf, uriFault } from '../../src/platform/links/link_rules';
import type { Report } from './problems';
import { quote } from './words';

/**
 * Every field the reader refuses, not only the first: each refused field is replaced by a value
 * of the kind the reader asked for and the reader is run again.
 */
export function recordFaults(data: DataMap, read: (data: DataMap) => unknown): RecordTypeError[] {
  const faults: RecordTypeError[] = [];
  let current = data;
  for (;;) {
    try {
      read(current);
      return faults;
    } catch (e) {
      if (!(e instanceof RecordTypeError) || faults.some((f) => f.fieldName === e.fieldName)) {
        throw e;
      }
      faults.push(e);
      current = dataMap([
        ...Object.keys(current).map((k) => [k, current[k]!] as const),
        [e.fieldName, stand_in(e.expected)],
      ]);
    }
  }
}

function stand_in(expected: string): Value {
  switch (expected) {
    case 'array':
      return [];
    case 'integer':
      return 0n;
    case 'map':
      return dataMap([]);
    default:
      return '';
  }
}

export function checkPicture(address: string, name: string, where: string, report: Report): void {
  const fault = uriFault(address);
  const scheme = schemeOf(address);
  if (fault === undefined && (scheme === 'http' || scheme === 'https')) return;
  const why = fault ?? `"${scheme}:" is not a web address`;
  report(
    'error',
    'pictureAddress',
    where,
    `${name} ${quote(address)} is not an http(s) address (${why}); the picture never shows`,
  );
}
