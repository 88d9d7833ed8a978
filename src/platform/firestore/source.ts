import type { DataMap, Value } from './values';

/** One read of a document: whether it exists, and its data when it does. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The document's data, or undefined when it does not exist. */
  data(): DataMap | undefined;
}

/** A document's fields as the wire carries them: field name to the API's value object. */
export type WireFields = { readonly [field: string]: unknown };

/**
 * Builds a collection's records straight from its documents' wire fields, in the pass that reads
 * them, with no data map in between: the maps make the records take half as long again, on Hermes
 * and on V8 alike.
 */
export interface WireRecords<T> {
  /** Every field `read` looks at. */
  readonly names: readonly string[];
  /**
   * The record, reading its fields by name, each present one through `value` (which throws on a
   * malformed value); undefined whenever converting the document's data map might give anything
   * else, a failure included.
   */
  read(fields: WireFields, value: (wire: unknown) => Value): T | undefined;
  /** How many of the fields in `names` the record was read from (the ones present). */
  fieldCount(record: T): number;
}

/** A collection's records, when every document gave one; else its data maps, to convert. */
export type RecordsOrMaps<T> = { readonly records: T[] } | DataMap[];

/** The reads the app makes of the catalogue database; the REST client and the demo both serve it. */
export interface DocumentSource {
  /** Resolves with a snapshot (exists false for a missing document); rejects on any failure. */
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Every document's data map of a collection, in the order delivered; rejects on any failure. */
  getCollection(collection: string): Promise<DataMap[]>;
  /**
   * The same read, where a source that reads the wire builds the records with `records`: the
   * same records as converting the data maps, which the other sources give.
   */
  getRecords<T>(collection: string, records: WireRecords<T>): Promise<RecordsOrMaps<T>>;
}

export function snapshot(id: string, data: DataMap | undefined): DocumentSnapshot {
  return { id, exists: data !== undefined, data: () => data };
}
