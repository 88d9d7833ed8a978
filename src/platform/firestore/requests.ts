// The wire form of the two reads the app makes, in one place: whatever sends one of them sends
// exactly these bytes.
import type { FirestoreConfig } from './config_from';

/** One request as fetch takes it; `key` names it among the requests of a page. */
export interface WireRequest {
  readonly url: string;
  readonly init: {
    readonly method: 'GET' | 'POST';
    readonly headers?: Readonly<Record<string, string>>;
    readonly body?: string;
  };
}

const PRODUCTION_BASE = 'https://firestore.googleapis.com/v1';

/** .../projects/{p}/databases/{d}/documents, each segment encoded. */
export function databaseRoot(config: FirestoreConfig): string {
  // The official emulator serves plain HTTP only.
  const base = config.emulatorHost ? `http://${config.emulatorHost}/v1` : PRODUCTION_BASE;
  return (
    `${base}/projects/${segment(config.projectId)}` +
    `/databases/${segment(config.databaseId)}/documents`
  );
}

/** The address of `path` under the root, with the API key and the compact answer asked for. */
function address(root: string, path: string, apiKey: string | undefined): string {
  const query = new URLSearchParams();
  if (apiKey !== undefined) query.set('key', apiKey);
  // Google's APIs indent their JSON unless told not to: a tenth of a large answer is spaces.
  query.set('prettyPrint', 'false');
  return `${root}${path}?${query.toString()}`;
}

/** One document by id. */
export function documentRequest(
  root: string,
  apiKey: string | undefined,
  collection: string,
  id: string,
): WireRequest {
  return {
    url: address(root, `/${segment(collection)}/${segment(id)}`, apiKey),
    init: { method: 'GET' },
  };
}

/** Every document of a root collection in one round trip (runQuery without filter or order). */
export function queryRequest(
  root: string,
  apiKey: string | undefined,
  collection: string,
): WireRequest {
  return {
    url: address(root, ':runQuery', apiKey),
    init: {
      method: 'POST',
      // A JSON body sent as plain text, which Firestore takes: a browser sends a plain-text POST
      // without asking the server first, which saves the first read of a visit a round trip.
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ structuredQuery: { from: [{ collectionId: collection }] } }),
    },
  };
}

/** What tells two requests apart: the same key is the same request on the wire. */
export function requestKey(request: WireRequest): string {
  return JSON.stringify([request.init.method, request.url, request.init.body ?? '']);
}

/**
 * Encodes one path segment. "." and ".." are refused as well: URL parsing would resolve them
 * (even as %2E) and so change the path.
 */
function segment(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Firestore path segment "${text}" is not allowed`);
  }
  return encodeURIComponent(text);
}
