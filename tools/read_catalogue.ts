import type { FirestoreRestClient } from '../src/platform/firestore/rest_client';
import type { DataMap } from '../src/platform/firestore/values';
import { SETTINGS_DOCUMENTS, type CatalogueData, type Doc } from './check/problems';

/**
 * Reads what the app reads, all at once: both collections and the five settings documents.
 * `client` may be a client per read ("items", "settings/design"), to keep each answer apart.
 */
export async function readCatalogue(
  client: FirestoreRestClient | ((read: string) => FirestoreRestClient),
): Promise<CatalogueData> {
  const clientFor = typeof client === 'function' ? client : () => client;
  const collection = async (name: string): Promise<Doc[]> => {
    const ids: string[] = [];
    const maps = await clientFor(name).getCollection(name, ids);
    return maps.map((data, i) => ({ id: ids[i] ?? '', data }));
  };
  const [categories, items, ...docs] = await Promise.all([
    collection('category'),
    collection('items'),
    ...SETTINGS_DOCUMENTS.map((id) => clientFor(`settings/${id}`).getDocument('settings', id)),
  ]);
  const settings = new Map<string, DataMap>();
  for (const snap of docs as Awaited<ReturnType<FirestoreRestClient['getDocument']>>[]) {
    const data = snap.exists ? snap.data() : undefined;
    if (data !== undefined) settings.set(snap.id, data);
  }
  return { categories: categories as Doc[], items: items as Doc[], settings };
}
