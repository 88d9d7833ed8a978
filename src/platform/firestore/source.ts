import type { DataMap } from './values';

/** One read of a document: whether it exists, and its data when it does. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The document's data, or undefined when it does not exist. */
  data(): DataMap | undefined;
}

/** The reads the app makes of the catalogue database; the REST client and the demo both serve it. */
export interface DocumentSource {
  /** Resolves with a snapshot (exists false for a missing document); rejects on any failure. */
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Every document's data map of a collection, in the order delivered; rejects on any failure. */
  getCollection(collection: string): Promise<DataMap[]>;
}

export function snapshot(id: string, data: DataMap | undefined): DocumentSnapshot {
  return { id, exists: data !== undefined, data: () => data };
}
