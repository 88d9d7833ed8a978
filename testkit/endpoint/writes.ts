// The writes the catalogue import tool makes: documents:commit (all or nothing, with the
// preconditions it sends) and documents:batchGet.
import type http from 'node:http';

import { decodeFields } from '../../src/platform/firestore/decode';
import { documentAt, documentJson, wrongDatabase, type Database } from './documents';
import type { Answer } from './responses';
import { parseJson, type WriteCall } from './routing';
import { errorBody, wire, type Fields } from './wire';

export function answerWrite(
  db: Database,
  writeToken: string | undefined,
  call: WriteCall,
  url: URL,
  bodyText: string,
  headers: http.IncomingHttpHeaders,
): Answer {
  const wrong = wrongDatabase(db, url);
  if (wrong !== undefined) return { status: 404, outcome: 'error', json: errorBody(404, wrong) };
  if (writeToken !== undefined && headers.authorization !== `Bearer ${writeToken}`) {
    const json = errorBody(401, 'Request had invalid authentication credentials.');
    return { status: 401, outcome: 'error', json };
  }
  const body = parseJson(bodyText);
  const refuse = (status: number, message: string) => ({
    status,
    outcome: 'error',
    json: errorBody(status, message),
  });
  if (call === 'batchGet') {
    const names = (body as { documents?: unknown } | undefined)?.documents;
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) {
      return refuse(400, 'Invalid JSON payload: expected documents to be a list of names.');
    }
    const readTime = new Date().toISOString();
    const results = (names as string[]).map((name) => {
      const at = documentAt(db, name);
      const fields = at && db.catalogue[at.collection]?.[at.id];
      return fields === undefined || at === undefined
        ? { missing: name, readTime }
        : { found: documentJson(db, at.collection, at.id, fields), readTime };
    });
    return { status: 200, outcome: 'ok', results };
  }
  const writes = (body as { writes?: unknown } | undefined)?.writes;
  if (!Array.isArray(writes)) return refuse(400, 'Invalid JSON payload: expected writes.');
  // All or nothing, as the service commits: every write is checked before any is applied.
  const planned: { collection: string; id: string; fields: Fields }[] = [];
  for (const write of writes as unknown[]) {
    const update = (write as { update?: { name?: unknown; fields?: unknown } } | null)?.update;
    const at = typeof update?.name === 'string' ? documentAt(db, update.name) : undefined;
    if (update === undefined || at === undefined) {
      return refuse(400, 'Only updates of documents of this database are supported.');
    }
    try {
      decodeFields(update.fields);
    } catch (e) {
      return refuse(400, `Invalid value: ${(e as Error).message}`);
    }
    const precondition = (write as { currentDocument?: { exists?: unknown } }).currentDocument;
    const exists = db.catalogue[at.collection]?.[at.id] !== undefined;
    if (precondition?.exists === false && exists) {
      const message = `Document already exists: ${update.name}`;
      const json = { error: { code: 409, message, status: 'ALREADY_EXISTS' } };
      return { status: 409, outcome: 'error', json };
    }
    if (precondition?.exists === true && !exists) {
      return refuse(404, `No document to update: ${update.name}`);
    }
    // Kept exactly as sent, so reads hand back the same wire values.
    const raw = (update.fields ?? {}) as Record<string, unknown>;
    const fields: Record<string, Fields[string]> = {};
    for (const key of Object.keys(raw)) fields[key] = wire(raw[key]);
    planned.push({ ...at, fields });
  }
  // One copy per collection touched, not per document: commits carry hundreds of writes.
  const next: Record<string, Record<string, Fields>> = {};
  for (const { collection, id, fields } of planned) {
    next[collection] ??= { ...(db.catalogue[collection] ?? {}) };
    next[collection][id] = fields;
  }
  db.catalogue = { ...db.catalogue, ...next };
  const commitTime = new Date().toISOString();
  const json = { writeResults: planned.map(() => ({ updateTime: commitTime })), commitTime };
  return { status: 200, outcome: 'ok', json };
}
