import type { DocumentSnapshot, DocumentSource } from '../platform/firestore/source';
import { snapshot } from '../platform/firestore/source';
import { dataMap, type DataMap, type Value } from '../platform/firestore/values';

/** A data map from a plain object literal (bigint for integers, number for doubles). */
export function doc(fields: Record<string, Value>): DataMap {
  return dataMap(Object.entries(fields));
}

/**
 * A `settings/design` document in the first layout of every grid (each key `'0'`), with
 * `fields` (the price, the currency, the detail layout) over it.
 */
export function designDoc(fields: Record<string, Value>): DataMap {
  return doc({
    category_icon: '0',
    category_alignment: '0',
    category_grid: '0',
    category_image_scale: '0',
    item_icon: '0',
    item_alignment: '0',
    item_grid: '0',
    item_image_scale: '0',
    item_detail_view: '0',
    ...fields,
  });
}

type Reply<T> = { kind: 'ok'; value: T } | { kind: 'fail'; error: Error };

type Pending = { resolve: () => void };

/**
 * An in-memory database for tests. Reads answer from `documents` and `collections`; a test can
 * make a read fail, or hold reads until it releases them to control the order of arrival.
 */
export class FakeSource implements DocumentSource {
  documents = new Map<string, DataMap>();
  collections = new Map<string, DataMap[]>();
  readonly calls: string[] = [];
  private failures = new Map<string, Error>();
  private holding = new Set<string>();
  private held = new Map<string, Pending[]>();

  constructor(init?: {
    documents?: Record<string, DataMap>;
    collections?: Record<string, DataMap[]>;
  }) {
    for (const [path, data] of Object.entries(init?.documents ?? {}))
      this.documents.set(path, data);
    for (const [name, list] of Object.entries(init?.collections ?? {}))
      this.collections.set(name, list);
  }

  /** Every later read of `path` ("settings/design" or "items") rejects with `message`. */
  fail(path: string, message = `${path} unavailable`): this {
    this.failures.set(path, new Error(message));
    return this;
  }

  succeed(path: string): this {
    this.failures.delete(path);
    return this;
  }

  /** Reads of `path` wait until `release(path)`. */
  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  /** Lets every held read of `path` answer; returns how many were waiting. */
  release(path: string): number {
    this.holding.delete(path);
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    waiting.forEach((p) => p.resolve());
    return waiting.length;
  }

  private async gate<T>(path: string, answer: () => Reply<T>): Promise<T> {
    this.calls.push(path);
    if (this.holding.has(path)) {
      await new Promise<void>((resolve) => {
        const list = this.held.get(path) ?? [];
        list.push({ resolve });
        this.held.set(path, list);
      });
    } else {
      await Promise.resolve();
    }
    const failure = this.failures.get(path);
    if (failure) throw failure;
    const reply = answer();
    if (reply.kind === 'fail') throw reply.error;
    return reply.value;
  }

  getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    const path = `${collection}/${id}`;
    return this.gate(path, () => ({ kind: 'ok', value: snapshot(id, this.documents.get(path)) }));
  }

  getCollection(collection: string): Promise<DataMap[]> {
    return this.gate(collection, () => ({
      kind: 'ok',
      value: [...(this.collections.get(collection) ?? [])],
    }));
  }

  /** The data maps, as a source without wire values gives them. */
  getRecords(collection: string): Promise<DataMap[]> {
    return this.getCollection(collection);
  }
}
