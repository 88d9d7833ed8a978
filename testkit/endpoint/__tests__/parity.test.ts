// The stand-in answers as Google's Firestore emulator does: the same catalogue seeded into both
// reads back identically through the app's client, and the answers' texts match byte for byte
// but for their times.
import { FirestoreRestClient } from '../../../src/platform/firestore/rest_client';
import type { DataMap } from '../../../src/platform/firestore/values';
import { describeWithEmulator, seed, useEmulator } from '../../emulator';
import { FirestoreEndpoint } from '../server';
import { wire, type Catalogue, type Fields } from '../wire';

const PROJECT = 'parity-test';

/** Every value kind, at the edges the app meets. */
const kinds: Fields = {
  none: null,
  yes: true,
  no: false,
  zero: 0n,
  negative: -1n,
  int64Max: 2n ** 63n - 1n,
  int64Min: -(2n ** 63n),
  pastDoubles: 9007199254740993n,
  wholeDouble: 250,
  price: 12.5,
  small: 0.001,
  tiny: 1.5e-7,
  huge: 1e300,
  notANumber: NaN,
  infinity: Infinity,
  minusInfinity: -Infinity,
  empty: '',
  text: 'say "hi" \\ back\nslash\ttab \u2028 \u2029 </script> é 日本 😀 \u0001',
  when: wire({ timestampValue: '2024-01-02T03:04:05.123456Z' }),
  whenWhole: wire({ timestampValue: '2024-01-02T03:04:05Z' }),
  bytes: wire({ bytesValue: 'AAEC/w==' }),
  reference: wire({
    referenceValue: `projects/${PROJECT}/databases/(default)/documents/items/1`,
  }),
  place: wire({ geoPointValue: { latitude: 51.5, longitude: -0.125 } }),
  noList: [],
  noMap: {},
  list: [1n, 'two', 3.5, { four: [true, null] }],
  nested: { deeper: { deepest: { values: [{ id: 7n }, { id: 8.0 }] } } },
};

/** Ids whose order differs between UTF-16 and UTF-8, digits, capitals and scripts. */
const ids = ['b', 'a', 'B', '10', '9', 'é', 'قرطاسية', '日本', '😀', '\uff5e', 'with space', 'a%b'];

const catalogue: Catalogue = {
  category: Object.fromEntries(
    ids.map((id, i) => [id, { id: BigInt(i), name: `Category ${id}`, image: 'https://x/y.png' }]),
  ),
  items: {
    kinds,
    // Just under Firestore's 1 MiB for a document, its name and field names included.
    large: { id: 1n, description: 'x'.repeat(1_048_000) },
  },
  settings: { design: { item_grid: '2', show_price: true, item_currency: 227n } },
};

const openRules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{path=**} { allow read: if true; }
  }
}`;

describeWithEmulator('the stand-in and the Firestore emulator', () => {
  const emulator = useEmulator();
  let standIn: FirestoreEndpoint;
  const client = (host: string) =>
    new FirestoreRestClient({ projectId: PROJECT, databaseId: '(default)', emulatorHost: host });
  const standInHost = () => `127.0.0.1:${standIn.port}`;
  /** Runs `ask` against the stand-in and the emulator at once. */
  const both = <T>(ask: (host: string) => Promise<T>): Promise<[T, T]> =>
    Promise.all([ask(standInHost()), ask(emulator().host)]);

  beforeAll(async () => {
    standIn = await FirestoreEndpoint.start({ projectId: PROJECT, catalogue });
    await emulator().setRules(PROJECT, openRules);
    await seed(emulator(), PROJECT, catalogue);
  }, 60000);
  afterAll(async () => {
    await standIn?.close();
  });

  /** What the app's client reads from one backend. */
  async function read(host: string) {
    const c = client(host);
    const out: Record<string, unknown> = {};
    for (const name of ['category', 'items', 'settings', 'nothing_here']) {
      const docIds: string[] = [];
      const maps: DataMap[] = await c.getCollection(name, docIds);
      out[name] = docIds.map((id, i) => [id, maps[i]]);
    }
    for (const [name, docs] of Object.entries(catalogue)) {
      for (const id of [...Object.keys(docs), 'missing']) {
        const snap = await c.getDocument(name, id);
        out[`${name}/${id}`] = snap.exists ? snap.data() : 'missing';
      }
    }
    return out;
  }

  it('read back through the app client give identical results', async () => {
    const [standInRead, emulatorRead] = await both(read);
    expect(standInRead).toEqual(emulatorRead);
    // The order is the documents' names, compared as UTF-8 bytes.
    expect((emulatorRead.category as [string][]).map(([id]) => id)).toEqual(
      [...ids].sort((x, y) => Buffer.compare(Buffer.from(x), Buffer.from(y))),
    );
    expect(emulatorRead.nothing_here).toEqual([]);
    expect(emulatorRead['settings/missing']).toBe('missing');
  });

  /** The answer's status and text with its times made alike. */
  async function raw(host: string, path: string, body?: unknown) {
    const url = `http://${host}/v1/projects/${PROJECT}/databases/(default)/documents${path}`;
    const response = await fetch(url, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body !== undefined && {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    });
    const text = (await response.text()).replace(
      /"(createTime|updateTime|readTime)": "[^"]*"/g,
      '"$1": "T"',
    );
    return { status: response.status, text };
  }
  const query = (collectionId: string) => ({ structuredQuery: { from: [{ collectionId }] } });

  it.each([
    ['a document with every kind of value', '/items/kinds', undefined],
    ['a missing document', '/settings/missing', undefined],
    ['a query over a collection', ':runQuery', query('category')],
    ['a query over a collection with a document near 1 MiB', ':runQuery', query('items')],
    ['a query over an empty collection', ':runQuery', query('nothing_here')],
    // The app asks for lean answers; the emulator takes the parameter and answers as ever.
    ['a document asked for without indenting', '/items/kinds?prettyPrint=false', undefined],
    ['a query asked for without indenting', ':runQuery?prettyPrint=false', query('category')],
  ])('answer %s with the same text', async (_, path, body) => {
    const [a, b] = await both((h) => raw(h, path, body));
    expect(a.status).toBe(b.status);
    expect(a.text).toBe(b.text);
  });

  it('refuse a query the rules do not allow with the same plain error object', async () => {
    const rules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /items/{id} { allow get: if true; }
  }
}`;
    await emulator().setRules(PROJECT, rules);
    standIn.fault('category', {
      kind: 'status',
      status: 403,
      message: 'No matching allow statements',
    });
    try {
      const [a, b] = await both((h) => raw(h, ':runQuery', query('category')));
      expect(b).toEqual({
        status: 403,
        text: '{"error":{"code":403,"message":"No matching allow statements","status":"PERMISSION_DENIED"}}',
      });
      expect(a).toEqual(b);
    } finally {
      standIn.reset();
      await emulator().setRules(PROJECT, openRules);
    }
  });
});
