// The stand-in writes its answers as the emulator prints them, and, for the bench's production
// figures, as Google's front end most likely sends them to a browser.
import http from 'node:http';
import zlib from 'node:zlib';

import { FirestoreRestClient } from '../../../src/platform/firestore/rest_client';
import { FirestoreEndpoint } from '../server';
import type { Catalogue } from '../wire';

const PROJECT = 'answers-test';
const catalogue: Catalogue = {
  items: Object.fromEntries(
    Array.from({ length: 250 }, (_, i) => [
      `item-${i}`,
      {
        id: BigInt(i),
        categoryId: 1n,
        name: `Product ${i}`,
        price: 2.5,
        image: ['https://x/y.png'],
      },
    ]),
  ),
  settings: { design: { item_grid: '2', show_price: true } },
};

/** The raw answer: status, encoding, the body as sent and decoded, and the parts it came in. */
function ask(url: string, encoding: string, body?: string) {
  return new Promise<{ encoding?: string; sent: number; text: string; parts: number }>(
    (resolve, reject) => {
      const req = http.request(
        url,
        { method: body === undefined ? 'GET' : 'POST', headers: { 'Accept-Encoding': encoding } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            const coding = res.headers['content-encoding'];
            resolve({
              ...(coding !== undefined && { encoding: coding }),
              sent: bytes.length,
              text: (coding === 'gzip' ? zlib.gunzipSync(bytes) : bytes).toString('utf8'),
              parts: chunks.length,
            });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

describe('the stand-in’s answers', () => {
  let endpoint: FirestoreEndpoint;
  const root = () => `${endpoint.origin}/v1/projects/${PROJECT}/databases/(default)/documents`;
  const query = JSON.stringify({ structuredQuery: { from: [{ collectionId: 'items' }] } });
  beforeAll(async () => {
    endpoint = await FirestoreEndpoint.start({ projectId: PROJECT, catalogue });
  });
  afterAll(() => endpoint.close());
  afterEach(() => {
    endpoint.answersAsProduction = false;
  });

  it('are the emulator’s by default: indented, never compressed, prettyPrint=false ignored', async () => {
    const plain = await ask(`${root()}/settings/design`, 'gzip, br');
    const asked = await ask(`${root()}/settings/design?prettyPrint=false`, 'gzip, br');
    expect(plain.encoding).toBeUndefined();
    expect(plain.text).toContain('\n  "fields": {\n');
    expect(asked).toEqual(plain);
  });

  it.each([
    ['a document', '/settings/design', undefined],
    ['a query', ':runQuery', query],
  ])(
    'as production, send %s lean and gzip-compressed when asked, the same JSON',
    async (_, path, body) => {
      const emulator = await ask(`${root()}${path}`, 'identity', body);
      endpoint.answersAsProduction = true;
      const lean = await ask(`${root()}${path}?prettyPrint=false`, 'identity', body);
      const zipped = await ask(`${root()}${path}?prettyPrint=false`, 'gzip, br', body);
      const indented = await ask(`${root()}${path}`, 'identity', body);
      const times = (text: string) => text.replace(/("readTime": ?)"[^"]*"/g, '$1"T"');
      expect(JSON.parse(times(lean.text))).toEqual(JSON.parse(times(emulator.text)));
      expect(lean.text).not.toMatch(/\n|": /);
      expect(lean.encoding).toBeUndefined();
      expect(zipped.encoding).toBe('gzip');
      expect(times(zipped.text)).toBe(times(lean.text));
      expect(zipped.sent).toBeLessThan(lean.sent);
      expect(times(indented.text)).toBe(times(emulator.text));
    },
  );

  it('as production, still stream a compressed query answer in parts', async () => {
    endpoint.answersAsProduction = true;
    const zipped = await ask(`${root()}:runQuery?prettyPrint=false`, 'gzip', query);
    expect(zipped.parts).toBeGreaterThan(1);
  });

  it('as production, read back through the app’s client as the emulator’s do', async () => {
    const client = new FirestoreRestClient({
      projectId: PROJECT,
      databaseId: '(default)',
      emulatorHost: `127.0.0.1:${endpoint.port}`,
    });
    const before = [
      await client.getCollection('items'),
      (await client.getDocument('settings', 'design')).data(),
    ];
    endpoint.answersAsProduction = true;
    const after = [
      await client.getCollection('items'),
      (await client.getDocument('settings', 'design')).data(),
    ];
    expect(after).toEqual(before);
  });
});
