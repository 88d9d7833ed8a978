import type { DocumentSnapshot, DocumentSource, RecordsOrMaps, WireRecords } from './source';
import type { DataMap } from './values';

/**
 * Reads of the same document or collection that are in flight at once share one request: a
 * screen opened at an address starts the same reads as the Home below it, a moment later. Only
 * while the request is out; a read after it has answered asks again, as every screen does.
 */
export class SharedReads implements DocumentSource {
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(private readonly source: DocumentSource) {}

  getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.share(JSON.stringify(['document', collection, id]), () =>
      this.source.getDocument(collection, id),
    );
  }

  async getCollection(collection: string): Promise<DataMap[]> {
    const maps = await this.share(JSON.stringify(['collection', collection]), () =>
      this.source.getCollection(collection),
    );
    // Each reader gets a list of its own to keep.
    return [...maps];
  }

  async getRecords<T>(collection: string, records: WireRecords<T>): Promise<RecordsOrMaps<T>> {
    // Apart from the plain reads: those must have maps. Readers with different `records` never
    // meet (each collection has its one record kind).
    const got = await this.share(JSON.stringify(['records', collection]), () =>
      this.source.getRecords(collection, records),
    );
    return Array.isArray(got) ? [...got] : { records: [...got.records] };
  }

  private share<T>(key: string, read: () => Promise<T>): Promise<T> {
    const pending = this.inFlight.get(key) as Promise<T> | undefined;
    if (pending !== undefined) return pending;
    const request = read().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, request);
    return request;
  }
}
