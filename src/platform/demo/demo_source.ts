import { snapshot, type DocumentSnapshot, type DocumentSource } from '../firestore/source';
import { dataMap, isDataMap, type DataMap, type Value } from '../firestore/values';
import { demoCatalogue, type DemoCatalogue } from './catalogue';
import { pictureAddress } from './picture_address';
import { pictureModules } from './pictures';

/**
 * Serves the built-in demo catalogue through the same reads as the real database, for when no
 * database project is configured. Every read hands out its own copy, so callers may change what
 * they get without changing what the next read sees.
 */
export class DemoSource implements DocumentSource {
  private readonly catalogue: DemoCatalogue;

  constructor(catalogue?: DemoCatalogue) {
    this.catalogue = catalogue ?? demoCatalogue((name) => pictureAddress(pictureModules[name]));
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    await settle();
    const data = this.catalogue.get(collection)?.get(id);
    return snapshot(id, data === undefined ? undefined : copyMap(data));
  }

  async getCollection(collection: string): Promise<DataMap[]> {
    await settle();
    return Array.from(this.catalogue.get(collection)?.values() ?? [], copyMap);
  }

  /** The data maps: the demo holds no wire values to build records from. */
  getRecords(collection: string): Promise<DataMap[]> {
    return this.getCollection(collection);
  }
}

// Answers arrive on a later microtask, as from the network, so callers never rely on a
// synchronous reply; no timer, so screens under fake timers still get their data.
function settle(): Promise<void> {
  return Promise.resolve();
}

function copyMap(map: DataMap): DataMap {
  return dataMap(Object.keys(map).map((key) => [key, copyValue(map[key]!)] as const));
}

// Timestamps, references and the other value classes are immutable, so they can be shared.
function copyValue(value: Value): Value {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isDataMap(value)) return copyMap(value);
  return value;
}
