// The published copy as `npm run publish-catalogue` (and the web build) writes it, read from the
// local stand-in, and read back the way the app reads it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FirestoreEndpoint } from '../../testkit/endpoint/server';
import type { FirestoreConfig } from '../../src/platform/firestore/config_from';
import { FirestoreRestClient } from '../../src/platform/firestore/rest_client';
import { documentAnswer, queryAnswer } from '../../src/platform/published/bundle';
import { choose, type Pointer } from '../../src/platform/published/pointer';
import { readCatalogue } from '../read_catalogue';
import { main, queryDocuments } from '../publish_catalogue';
import { cleanCatalogue, endpointConfig, testIo } from './fixtures';

let endpoint: FirestoreEndpoint;
let dir: string;

beforeAll(async () => {
  endpoint = await FirestoreEndpoint.start({ projectId: 'publish-test' });
});
afterAll(() => endpoint.close());
beforeEach(() => {
  endpoint.reset();
  const { items, settings, ...rest } = cleanCatalogue();
  const { about_us: _left, ...present } = settings!;
  const catalogue = {
    ...rest,
    // Kinds that a copy made of data maps would lose: 2^53 + 1, a whole double, minus zero.
    items: {
      ...items,
      i3: {
        id: 9007199254740993n,
        categoryId: 1n,
        name: 'سلة خوص',
        price: 250.0,
        zero: -0,
        image: ['https://pictures.example.com/basket.png'],
      },
    },
    settings: present,
  };
  endpoint.setCatalogue(catalogue);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'publish-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const on = (): FirestoreConfig => ({
  ...endpointConfig(endpoint),
  published: { maxAgeMs: 3_600_000 },
});
const publish = async (config: FirestoreConfig | undefined) => {
  const io = testIo(config);
  const code = await main([dir], io);
  return { code, lines: io.lines, errors: io.errors };
};
const folder = () => path.join(dir, 'published');
const pointer = () =>
  JSON.parse(fs.readFileSync(path.join(folder(), 'pointer.json'), 'utf8')) as Pointer;
const file = (read: string) => fs.readFileSync(path.join(folder(), pointer().files[read]!));
const client = (body: string) =>
  new FirestoreRestClient(endpointConfig(endpoint), {
    fetch: () =>
      Promise.resolve({
        status: 200,
        statusText: '',
        ok: true,
        text: () => Promise.resolve(body),
      } as unknown as Response),
  });

describe('the published copy', () => {
  it('is a bundle per collection and settings document, named by hash, and the pointer naming them', async () => {
    const { code, lines } = await publish(on());
    expect(code).toBe(0);
    expect(lines[0]).toMatch(
      /^Published copy: 8 files \(0\.0 MB\) in published\/ from project publish-test, database \(default\) on the emulator at 127\.0\.0\.1:\d+, read \d{4}-\d\d-\d\dT/,
    );
    const p = pointer();
    expect(p).toEqual({
      version: 1,
      projectId: 'publish-test',
      databaseId: '(default)',
      readTime: expect.any(String),
      files: {
        category: expect.stringMatching(/^category\.[0-9a-f]{20}\.bundle\.txt$/),
        items: expect.stringMatching(/^items\.[0-9a-f]{20}\.bundle\.txt$/),
        'settings/design': expect.stringMatching(/^settings\.design\.[0-9a-f]{20}\.bundle\.txt$/),
        'settings/inquiry_message': expect.any(String),
        'settings/contact_detail': expect.any(String),
        'settings/payment_detail': expect.any(String),
        'settings/about_us': expect.any(String),
      },
    });
    expect(fs.readdirSync(folder()).sort()).toEqual(
      [...Object.values(p.files), 'pointer.json'].sort(),
    );
    // The database's own read time, within this test's run.
    expect(Date.now() - Date.parse(p.readTime)).toBeLessThan(60_000);
    const chosen = choose(p, 'items', {
      projectId: 'publish-test',
      databaseId: '(default)',
      maxAgeMs: 3_600_000,
      now: Date.now(),
    });
    expect(chosen).toEqual({ file: p.files.items, readTime: p.readTime });
  });

  it('reads back as the very values the database gives the app', async () => {
    await publish(on());
    const live = await readCatalogue(new FirestoreRestClient(endpointConfig(endpoint)));
    const published = await client(queryAnswer(file('items'), 'items', '{}')).getCollection(
      'items',
    );
    expect(published).toEqual(live.items.map((doc) => doc.data));
    const basket = published.find((item) => item.name === 'سلة خوص')!;
    expect(basket.id).toBe(9007199254740993n);
    expect(Object.is(basket.zero, -0)).toBe(true);
    const design = documentAnswer(file('settings/design'), 'settings/design')!;
    expect((await client(design).getDocument('settings', 'design')).data()).toEqual(
      live.settings.get('design'),
    );
  });

  it('keeps a settings document that does not exist as missing, not left out', async () => {
    await publish(on());
    expect(documentAnswer(file('settings/about_us'), 'settings/about_us')).toBeUndefined();
  });

  it("keeps an unchanged file's name across publishes, so shoppers download only what changed", async () => {
    await publish(on());
    const before = pointer();
    endpoint.setDocument('items', 'i1', {
      id: 1n,
      categoryId: 1n,
      name: 'Kettle, steel',
      image: [],
    });
    await publish(on());
    const after = pointer();
    expect(after.files.items).not.toBe(before.files.items);
    expect({ ...after.files, items: '' }).toEqual({ ...before.files, items: '' });
    // An earlier publish's files are gone from the build; a deploy then removes them.
    expect(fs.readdirSync(folder())).not.toContain(before.files.items);
  });

  it.each<[string, () => FirestoreConfig | undefined, string]>([
    ['with the mode off', () => endpointConfig(endpoint), 'the mode is off'],
    [
      'without a database',
      () => undefined,
      'nothing to publish, as no Firestore project is configured',
    ],
  ])('is refused %s, and nothing is written', async (_, config, why) => {
    const { code, errors } = await publish(config());
    expect(code).toBe(2);
    expect(errors[0]).toContain(why);
    expect(fs.existsSync(folder())).toBe(false);
  });

  it('fails, naming the cause, when the catalogue cannot be read', async () => {
    endpoint.fault('items', { kind: 'status', status: 503 });
    const { code, errors } = await publish(on());
    expect(code).toBe(1);
    expect(errors[0]).toMatch(
      /^Published copy: the catalogue of project publish-test.* cannot be read: .*503/,
    );
  });
});

describe("a runQuery answer's documents", () => {
  it('are taken as sent, whitespace aside, whatever their members hold', () => {
    const body = `[
      { "readTime": "2026-03-01T09:00:00Z", "document": {
          "name": "p/items/a", "fields": { "t": { "stringValue": "a \\"document\\": {x} ] " },
          "d": { "doubleValue": 1.0E-4 } }, "updateTime": "2024-01-01T00:00:00Z" } },
      { "document": { "name": "p/items/b", "fields": {} }, "readTime": "2026-03-01T09:00:00Z", "done": true }
    ]`;
    expect(queryDocuments(body)).toEqual({
      readTime: '2026-03-01T09:00:00Z',
      documents: [
        {
          name: 'p/items/a',
          json: '{"name":"p/items/a","fields":{"t":{"stringValue":"a \\"document\\": {x} ] "},"d":{"doubleValue":1.0E-4}},"updateTime":"2024-01-01T00:00:00Z"}',
          updateTime: '2024-01-01T00:00:00Z',
        },
        { name: 'p/items/b', json: '{"name":"p/items/b","fields":{}}' },
      ],
    });
  });
});
