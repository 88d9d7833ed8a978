// The security rules in firestore.rules, enforced by Google's Firestore emulator: anyone may read
// the three collections the app shows, one document or all of them; nothing else may be read,
// and nothing may be written. A refused write leaves the data as it was.
import { OWNER_TOKEN } from '../../../scripts/firestore_emulator';
import { describeWithEmulator, seed, useEmulator } from '../../../testkit/emulator';

/**
 * Used both in the request URLs and in the document names inside commit bodies, so the two address
 * the same database.
 */
const PROJECT = 'rules-test';
const DOCS = `projects/${PROJECT}/databases/(default)/documents`;

/**
 * The first three collections are the readable ones; `orders` and `customers` are seeded too, so a
 * refusal there concerns documents that exist.
 */
const catalogue = {
  category: { c1: { id: 1n, name: 'Kitchen' } },
  items: { i1: { id: 1n, categoryId: 1n, name: 'Kettle' } },
  settings: { design: { item_grid: '2' } },
  orders: { o1: { total: 12n } },
  customers: { u1: { name: 'Ann' } },
};
/** A subcollection under each kind of collection. */
const subcollections = {
  'items/i1/reviews': { r1: { stars: 5n } },
  'category/c1/private': { p1: { note: 'x' } },
  'settings/design/history': { h1: { item_grid: '1' } },
  'orders/o1/lines': { l1: { qty: 1n } },
};

type Operation = 'get' | 'list' | 'runQuery' | 'create' | 'update' | 'delete' | 'commit';

/** One request as a shopper's app would send it: no token. */
function request(op: Operation, collection: string, id: string): [string, RequestInit] {
  const json = (method: string, body: unknown): RequestInit => ({
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const fields = { name: { stringValue: 'changed' } };
  // For `items/i1/reviews` the parent is `items/i1` and the leaf `reviews`; for a top-level
  // `items` the parent is empty and the leaf is `items`.
  const parent = collection.split('/').slice(0, -1).join('/');
  const leaf = collection.split('/').at(-1)!;
  switch (op) {
    case 'get':
      return [`/${collection}/${id}`, { method: 'GET' }];
    case 'list':
      return [`/${collection}`, { method: 'GET' }];
    case 'runQuery':
      // A structured query names only the last collection segment, so a subcollection's parent
      // document has to go in the URL: `/items/i1:runQuery`, but plain `:runQuery` at the top
      // level.
      return [
        `${parent ? `/${parent}` : ''}:runQuery`,
        json('POST', { structuredQuery: { from: [{ collectionId: leaf }] } }),
      ];
    case 'create':
      // `id` is not used here: a fresh document id keeps this a true create rather than a clash
      // with a seeded document.
      return [`/${collection}?documentId=new1`, json('POST', { fields })];
    case 'update':
      return [`/${collection}/${id}`, json('PATCH', { fields })];
    case 'delete':
      return [`/${collection}/${id}`, { method: 'DELETE' }];
    case 'commit':
      // The URL carries no document path; the target is the full resource name in the body, which
      // is why `DOCS` is needed.
      return [
        ':commit',
        json('POST', { writes: [{ update: { name: `${DOCS}/${collection}/${id}`, fields } }] }),
      ];
  }
}

const reads: Operation[] = ['get', 'list', 'runQuery'];
const writes: Operation[] = ['create', 'update', 'delete', 'commit'];

/**
 * Label, collection path, id of a seeded document, and whether reads are allowed. Each
 * subcollection contributes its first document, so none may be left empty.
 */
const targets: [string, string, string, boolean][] = [
  ['the public collection', 'category', 'c1', true],
  ['the public collection', 'items', 'i1', true],
  ['the public collection', 'settings', 'design', true],
  ['another collection', 'orders', 'o1', false],
  ['another collection', 'customers', 'u1', false],
  ...Object.entries(subcollections).map(
    ([path, docs]) =>
      ['a subcollection', path, Object.keys(docs)[0]!, false] as [string, string, string, boolean],
  ),
];

/**
 * Nine targets times seven operations give 63 cases. Only the three reads on the three public
 * collections, nine cases, expect success; a write is never allowed, even where `readable` is
 * true.
 */
const cases = targets.flatMap(([kind, collection, id, readable]) =>
  [...reads, ...writes].map(
    (op) => [op, kind, collection, id, readable && reads.includes(op)] as const,
  ),
);

describeWithEmulator('the security rules', () => {
  const emulator = useEmulator();
  // The path is joined without a separator because some begin with `/` and others with `:`.
  const url = (path: string) => `${emulator().documentsUrl(PROJECT)}${path}`;
  let seeded: string;

  /** Every document of every collection, as the owner reads them. */
  async function everything(): Promise<string> {
    const all: unknown[] = [];
    for (const collection of [...Object.keys(catalogue), ...Object.keys(subcollections)]) {
      const response = await fetch(url(`/${collection}`), {
        headers: { Authorization: `Bearer ${OWNER_TOKEN}` },
      });
      // Firestore leaves `documents` out of the reply for an empty collection, hence the default.
      const { documents = [] } = (await response.json()) as { documents?: unknown[] };
      all.push(...documents);
    }
    return JSON.stringify(all);
  }

  // The snapshot must be taken after seeding and before any case sends a write, as the last test
  // compares against it.
  beforeAll(async () => {
    await seed(emulator(), PROJECT, { ...catalogue, ...subcollections });
    seeded = await everything();
  }, 60000);

  it.each(cases)('%s on %s %s/%s: allowed %s', async (op, _kind, collection, id, allowed) => {
    const [path, init] = request(op, collection, id);
    const response = await fetch(url(path), init);
    const body = await response.text();
    if (allowed) {
      // Status and body are compared together so that a failure prints the server's reply as well.
      expect({ status: response.status, body }).toMatchObject({ status: 200 });
    } else {
      expect({ status: response.status, body }).toEqual({
        status: 403,
        body: expect.stringContaining('"PERMISSION_DENIED"'),
      });
    }
  });

  // `items` can be read by its path, yet a query across every collection of that name is refused;
  // `reviews` exists only as a subcollection.
  it.each(['items', 'category', 'settings', 'reviews', 'orders'])(
    'refuse a collection-group query over every %s collection',
    async (collectionId) => {
      const response = await fetch(url(':runQuery'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          structuredQuery: { from: [{ collectionId, allDescendants: true }] },
        }),
      });
      expect(response.status).toBe(403);
    },
  );

  // Relies on Jest running tests in the order they are defined, so every write above has been sent
  // by now. A stray `new1` would show up as an extra document.
  it('leave the data unchanged after every refused write', async () => {
    expect(await everything()).toBe(seeded);
  });
});
