// The reads the app's client makes: one document by id, a runQuery over a root collection
// (its results made as they are streamed), and the paged collection listing.
import { byName, documentJson, documentName, wrongDatabase, type Database } from './documents';
import type { Answer } from './responses';
import type { Route } from './routing';
import { errorBody } from './wire';

/**
 * Builds the answer without sending it. The database is checked before any lookup, so a wrong
 * project or database gives 404 whatever the route asks for. The `!` marks rely on the route
 * carrying a collection, and for a document an id.
 */
export function answerRead(db: Database, route: Route, url: URL, maxPageSize: number): Answer {
  const wrong = wrongDatabase(db, url);
  if (wrong !== undefined) return { status: 404, outcome: 'error', json: errorBody(404, wrong) };

  switch (route.call) {
    case 'document': {
      // An unknown collection and an unknown id both end as undefined here, and so in the same
      // 404.
      const fields = db.catalogue[route.collection!]?.[route.id!];
      if (fields === undefined) {
        const name = documentName(db, route.collection!, route.id!);
        return {
          status: 404,
          outcome: 'missing',
          json: errorBody(404, `Document (${name}) not found.`),
        };
      }
      return {
        status: 200,
        outcome: 'ok',
        json: documentJson(db, route.collection!, route.id!, fields),
      };
    }
    case 'query': {
      const collection = route.collection;
      if (collection === undefined) {
        return {
          status: 400,
          outcome: 'error',
          json: errorBody(
            400,
            'Invalid JSON payload: expected structuredQuery.from[0].collectionId.',
          ),
        };
      }
      // Taken once, so the results of one query share a single read time.
      const readTime = new Date().toISOString();
      const docs = byName(db.catalogue[collection]);
      // The last result says the query is done; an empty answer is that one result alone.
      const results = function* () {
        // Counts down to mark the last result: with three documents it goes 2, 1, 0, and only the
        // third carries `done`.
        let left = docs.length;
        for (const [id, fields] of docs) {
          left -= 1;
          const document = documentJson(db, collection, id, fields);
          yield { document, readTime, ...(left === 0 && { done: true }) };
        }
        if (docs.length === 0) yield { readTime, done: true };
      };
      // A generator runs only as it is read, so each document's JSON is made when its turn comes.
      return { status: 200, outcome: 'ok', results: results() };
    }
    case 'list': {
      const docs = byName(db.catalogue[route.collection!]);
      // A missing size becomes 0 and falls back to 20, as do -5 and 2.5. With a `maxPageSize` of
      // 300, a request for 500 gets 300.
      const asked = Number(url.searchParams.get('pageSize') ?? '');
      const size = Math.max(
        1,
        Math.min(Number.isInteger(asked) && asked > 0 ? asked : 20, maxPageSize),
      );
      const token = url.searchParams.get('pageToken');
      // A token is the next offset in base64url: 20 travels as `MjA`. Text that is not a number
      // gives NaN and the 400 below.
      const start = token === null ? 0 : Number(Buffer.from(token, 'base64url').toString('utf8'));
      if (!Number.isInteger(start) || start < 0) {
        return { status: 400, outcome: 'error', json: errorBody(400, 'Invalid page token.') };
      }
      const page = docs.slice(start, start + size);
      // With 45 documents and a size of 20, pages start at 0, 20 and 40; the last has no token,
      // which ends the listing.
      const next =
        start + size < docs.length
          ? Buffer.from(String(start + size)).toString('base64url')
          : undefined;
      // Empty parts are left out, so an empty collection answers `{}`.
      const json = {
        ...(page.length > 0 && {
          documents: page.map(([id, f]) => documentJson(db, route.collection!, id, f)),
        }),
        ...(next !== undefined && { nextPageToken: next }),
      };
      return { status: 200, outcome: 'ok', json };
    }
  }
  // Reached by calls that have no case above, such as a picture.
  return { status: 404, outcome: 'error', json: errorBody(404, 'Not found.') };
}
