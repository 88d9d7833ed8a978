// The database the stand-in holds: its documents, their full names and their REST form.
import { databaseOf } from './routing';
import { encodeFields, type Catalogue, type Fields } from './wire';

export interface Database {
  readonly projectId: string;
  readonly databaseId: string;
  catalogue: Catalogue;
}

const CREATE_TIME = '2024-05-01T09:30:00.000000Z';
const UPDATE_TIME = '2024-05-02T14:05:00.000000Z';

export function documentName(db: Database, collection: string, id: string): string {
  return `projects/${db.projectId}/databases/${db.databaseId}/documents/${collection}/${id}`;
}

export function documentJson(
  db: Database,
  collection: string,
  id: string,
  fields: Fields,
): unknown {
  return {
    name: documentName(db, collection, id),
    fields: encodeFields(fields),
    createTime: CREATE_TIME,
    updateTime: UPDATE_TIME,
  };
}

/** Collection and id of a full document name of this database, or undefined. */
export function documentAt(
  db: Database,
  name: string,
): { collection: string; id: string } | undefined {
  const prefix = `projects/${db.projectId}/databases/${db.databaseId}/documents/`;
  if (!name.startsWith(prefix)) return undefined;
  const path = name.slice(prefix.length).split('/');
  if (path.length !== 2 || path.some((p) => p === '')) return undefined;
  return { collection: path[0]!, id: path[1]! };
}

/** Why a path names another database than this one, or undefined. */
export function wrongDatabase(db: Database, url: URL): string | undefined {
  const { project, database } = databaseOf(url);
  if (project === db.projectId && database === db.databaseId) return undefined;
  return `The database ${database} does not exist for project ${project}`;
}

/** A collection's documents in the order Firestore keeps them: by name (ids as UTF-8 bytes). */
export function byName(docs: { readonly [id: string]: Fields } | undefined): [string, Fields][] {
  return Object.entries(docs ?? {}).sort(([a], [b]) =>
    Buffer.compare(Buffer.from(a), Buffer.from(b)),
  );
}
