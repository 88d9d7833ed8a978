import { kindOf, type Value } from '../platform/firestore/values';

/** A document that breaks the data contract: names the record, the field and the expected type. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly fieldName: string,
    readonly expected: string,
    actual: Value | undefined,
  ) {
    super(`${record}.${fieldName}: expected ${expected}, found ${kindOf(actual)}`);
    this.name = 'RecordTypeError';
  }
}
