// Which call a request is, and for what: the stand-in's routes, as the REST paths name them.
export type WriteCall = 'commit' | 'batchGet';

export type Call = 'document' | 'query' | 'list' | 'picture' | 'preflight' | 'other' | WriteCall;

export interface Route {
  readonly call: Call;
  /** "settings/design" for a document, "items" for a query or listing, "pictures/x.png". */
  readonly target: string;
  readonly collection?: string;
  readonly id?: string;
}

export function routeOf(method: string, url: URL, bodyText: string): Route {
  if (method === 'OPTIONS') return { call: 'preflight', target: 'preflight' };
  const segments = url.pathname.split('/').slice(1).map(safeDecode);
  if (segments[0] === 'pictures' && segments.length === 2 && method === 'GET') {
    return { call: 'picture', target: `pictures/${segments[1]}` };
  }
  // v1 / projects / {p} / databases / {d} / documents[:runQuery] / ...
  if (segments[0] !== 'v1' || segments[1] !== 'projects' || segments[3] !== 'databases') {
    return { call: 'other', target: url.pathname };
  }
  const rest = segments.slice(5);
  const write = writeRoute(method, segments[5], rest.length);
  if (write !== undefined) return write;
  if (segments[5] === 'documents:runQuery' && rest.length === 1 && method === 'POST') {
    // A query is known by the collection it reads, like a listing.
    const collection = queriedCollection(parseJson(bodyText));
    return {
      call: 'query',
      target: collection ?? 'query',
      ...(collection !== undefined && { collection }),
    };
  }
  if (segments[5] !== 'documents' || method !== 'GET')
    return { call: 'other', target: url.pathname };
  const path = rest.slice(1);
  if (path.length === 1) return { call: 'list', target: path[0]!, collection: path[0]! };
  if (path.length === 2) {
    return {
      call: 'document',
      target: `${path[0]}/${path[1]}`,
      collection: path[0]!,
      id: path[1]!,
    };
  }
  return { call: 'other', target: url.pathname };
}

/** The project and database a Firestore path names, as sent. */
export function databaseOf(url: URL): { project: string | undefined; database: string } {
  const segments = url.pathname.split('/').slice(1).map(safeDecode);
  return { project: segments[2], database: (segments[4] ?? '').replace(/^([^:]*).*$/, '$1') };
}

function writeRoute(
  method: string,
  segment: string | undefined,
  length: number,
): { call: WriteCall; target: string } | undefined {
  if (method !== 'POST' || length !== 1) return undefined;
  if (segment === 'documents:commit') return { call: 'commit', target: 'commit' };
  if (segment === 'documents:batchGet') return { call: 'batchGet', target: 'batchGet' };
  return undefined;
}

function queriedCollection(body: unknown): string | undefined {
  const from = (body as { structuredQuery?: { from?: { collectionId?: unknown }[] } } | undefined)
    ?.structuredQuery?.from;
  const id = Array.isArray(from) && from.length === 1 ? from[0]?.collectionId : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
