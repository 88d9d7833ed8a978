import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { demoCatalogue } from '../../src/platform/demo/catalogue';
import { FirestoreRestClient } from '../../src/platform/firestore/rest_client';
import { kindOf, sameValue, type DataMap } from '../../src/platform/firestore/values';
import { formatCatalogue } from '../catalogue_file';
import { main as check } from '../check_catalogue';
import { main as exportDemo } from '../export_demo_catalogue';
import { FirestoreWriter } from '../firestore_writer';
import { main as importCatalogue, TOKEN_VARIABLE } from '../import_catalogue';
import { endpointConfig, testIo } from './fixtures';

const PICTURES = 'https://pictures.example.com/demo/';
const demo = demoCatalogue((name) => `${PICTURES}${name}.png`);

let endpoint: FirestoreEndpoint;
let dir: string;
let demoFile: string;

beforeAll(async () => {
  endpoint = await FirestoreEndpoint.start({ projectId: 'tools-test' });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-tools-'));
  demoFile = path.join(dir, 'demo.json');
  const io = testIo(undefined);
  expect(await exportDemo([demoFile, '--pictures', PICTURES], io)).toBe(0);
  expect(io.lines[0]).toBe(
    `Wrote 6 categories, 30 products and 5 settings documents to ${demoFile}.`,
  );
});
afterAll(async () => {
  await endpoint.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  endpoint.reset();
  endpoint.setCatalogue({});
  endpoint.writeToken = undefined;
});

const io = (extra: Parameters<typeof testIo>[1] = {}) => testIo(endpointConfig(endpoint), extra);
const commits = () => endpoint.requests().filter((r) => r.call === 'commit');

/** Every document as the app's client reads it back, by collection and id. */
async function readBack(): Promise<Map<string, Map<string, DataMap>>> {
  const client = new FirestoreRestClient(endpointConfig(endpoint));
  const out = new Map<string, Map<string, DataMap>>();
  for (const name of ['category', 'items', 'settings']) {
    const ids: string[] = [];
    const maps = await client.getCollection(name, ids);
    out.set(name, new Map(maps.map((data, i) => [ids[i]!, data])));
  }
  return out;
}

describe('the round trip: export the demo, import it, check it', () => {
  it('writes every document, and then the check passes', async () => {
    const out = io();
    expect(await importCatalogue([demoFile], out)).toBe(0);
    expect(out.lines.at(-1)).toBe(
      'Wrote 41 documents (category 6, items 30, settings 5), all of them new.',
    );

    const checked = io();
    expect(await check([], checked)).toBe(0);
    expect(checked.lines.slice(1)).toEqual([
      'Read 30 products, 6 categories and 5 of 5 settings documents.',
      '0 errors',
      '0 warnings',
    ]);
  });

  it('gives the app back the same values of the same kinds', async () => {
    await importCatalogue([demoFile], io());
    const back = await readBack();
    for (const [name, docs] of demo) {
      expect([...back.get(name)!.keys()].sort()).toEqual([...docs.keys()].sort());
      for (const [id, data] of docs) {
        const read = back.get(name)!.get(id)!;
        expect(Object.keys(read).map((k) => `${k}: ${kindOf(read[k])}`)).toEqual(
          Object.keys(data).map((k) => `${k}: ${kindOf(data[k])}`),
        );
        expect(sameValue(read, data)).toBe(true);
      }
    }
  });

  it('sends integers as integerValue and doubles as doubleValue', async () => {
    await importCatalogue([demoFile], io());
    const writes = commits().flatMap(
      (r) =>
        (r.body as { writes: { update: { name: string; fields: Record<string, unknown> } }[] })
          .writes,
    );
    const candle = writes.find((w) => w.update.name.endsWith('/items/8'))!.update.fields;
    expect(candle.id).toEqual({ integerValue: '8' });
    expect(candle.categoryId).toEqual({ integerValue: '2' });
    expect(candle.price).toEqual({ doubleValue: 12.5 });
    const design = writes.find((w) => w.update.name.endsWith('/settings/design'))!.update.fields;
    expect(design.category_grid).toEqual({ stringValue: expect.any(String) });
    expect(design.show_price).toEqual({ booleanValue: expect.any(Boolean) });
  });
});

describe('existing documents', () => {
  it('are left alone and nothing is written, unless asked', async () => {
    await importCatalogue([demoFile], io());
    endpoint.setDocument('items', '1', { id: 1n, categoryId: 1n, name: 'Changed', image: [] });
    endpoint.reset();

    const out = io();
    expect(await importCatalogue([demoFile], out)).toBe(1);
    expect(out.errors).toEqual([
      'Refused: 41 of the 41 documents in the file exist already (category/1, category/2, category/3, ' +
        'category/4, category/5, category/6, items/1, items/2, items/3, items/4 and 31 more). ' +
        'Nothing was written; add --overwrite to replace them.',
    ]);
    expect(commits()).toHaveLength(0);
    expect((await readBack()).get('items')!.get('1')!.name).toBe('Changed');
  });

  it('refuse the whole file when only one of them exists', async () => {
    endpoint.setDocument('settings', 'design', { category_grid: '0' });
    const out = io();
    expect(await importCatalogue([demoFile], out)).toBe(1);
    expect(out.errors[0]).toMatch(
      /^Refused: 1 of the 41 documents in the file exists already \(settings\/design\)/,
    );
    expect((await readBack()).get('items')!.size).toBe(0);
  });

  it('are replaced whole with --overwrite', async () => {
    endpoint.setDocument('items', '1', { name: 'Changed', stray: 'field' });
    const out = io();
    expect(await importCatalogue([demoFile, '--overwrite'], out)).toBe(0);
    expect(out.lines.at(-1)).toBe(
      'Wrote 41 documents (category 6, items 30, settings 5), 1 existing document replaced.',
    );
    const kettle = (await readBack()).get('items')!.get('1')!;
    expect(sameValue(kettle, demo.get('items')!.get('1')!)).toBe(true);
  });

  it('that appear between the look and the write make the service refuse the commit', async () => {
    const writer = new FirestoreWriter(endpointConfig(endpoint));
    endpoint.setDocument('items', 'taken', { name: 'Someone else' });
    const write = (id: string) => ({ collection: 'items', id, fields: { name: id } });
    await expect(writer.commit([write('fresh'), write('taken')], true)).rejects.toThrow(
      'Firestore commit failed: HTTP 409 ALREADY_EXISTS',
    );
    // All or nothing: the new document of the same commit was not written either.
    expect((await readBack()).get('items')!.has('fresh')).toBe(false);
  });
});

describe('the access token', () => {
  const TOKEN = 'ya29.a0-secret-token';

  it('is sent as a bearer token and never printed', async () => {
    endpoint.writeToken = TOKEN;
    const out = io({ env: { [TOKEN_VARIABLE]: TOKEN } });
    expect(await importCatalogue([demoFile], out)).toBe(0);
    expect([...out.lines, ...out.errors].join('\n')).not.toContain(TOKEN);
  });

  it('a refused or missing token is reported without writing', async () => {
    endpoint.writeToken = TOKEN;
    const out = io({ env: { [TOKEN_VARIABLE]: 'ya29.expired' } });
    expect(await importCatalogue([demoFile], out)).toBe(1);
    expect(out.errors).toEqual([
      'Nothing was written: Firestore batchGet failed: HTTP 401 UNAUTHENTICATED: Request had ' +
        'invalid authentication credentials.',
    ]);
    expect(out.errors.join('')).not.toContain('ya29.expired');
    expect(commits()).toHaveLength(0);
  });

  it('is scrubbed from an error that quotes it', async () => {
    const leaky = (async () => {
      throw new Error(`connect failed for Bearer ${TOKEN}`);
    }) as unknown as typeof fetch;
    const out = io({ env: { [TOKEN_VARIABLE]: TOKEN }, fetch: leaky });
    expect(await importCatalogue([demoFile], out)).toBe(1);
    expect(out.errors).toEqual([
      'Nothing was written: Firestore batchGet failed: connect failed for Bearer <token>',
    ]);
  });

  it('is required for a real project, before anything is sent', async () => {
    const fetchSpy = jest.fn();
    const out = testIo(
      { projectId: 'my-shop', databaseId: '(default)', apiKey: 'AIza-key' },
      { fetch: fetchSpy as unknown as typeof fetch },
    );
    expect(await importCatalogue([demoFile], out)).toBe(2);
    expect(out.errors[0]).toMatch(
      /^Set FIRESTORE_ACCESS_TOKEN to an OAuth access token .* FIRESTORE_ACCESS_TOKEN=\$\(gcloud auth print-access-token\)/,
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the file', () => {
  it.each([
    ['{ "items": { "a": { "name": "x", } } }', 'is not a catalogue file: not valid JSON'],
    ['{ "items": { "a/b": { "name": "x" } } }', 'may not contain "/"'],
  ])('%j is reported, not written', async (text, message) => {
    const file = path.join(dir, 'broken.json');
    fs.writeFileSync(file, text);
    const out = io();
    expect(await importCatalogue([file], out)).toBe(1);
    expect(out.errors[0]).toContain(message);
    expect(endpoint.requests()).toHaveLength(0);
  });

  it('that is missing is reported', async () => {
    const out = io();
    expect(await importCatalogue([path.join(dir, 'nope.json')], out)).toBe(1);
    expect(out.errors[0]).toMatch(/nope\.json cannot be read: ENOENT: no such file or directory/);
  });

  it('of 10,000 products goes out in commits of 500', async () => {
    const items = new Map(
      Array.from({ length: 10000 }, (_, i) => [
        `p${i}`,
        { id: BigInt(i), categoryId: 1n, name: `P${i}`, image: ['https://x.example/p.png'] },
      ]),
    );
    const file = path.join(dir, 'large.json');
    fs.writeFileSync(file, formatCatalogue(new Map([['items', items]])));
    const out = io();
    expect(await importCatalogue([file], out)).toBe(0);
    expect(out.lines.at(-1)).toBe('Wrote 10,000 documents (items 10000), all of them new.');
    expect(commits()).toHaveLength(20);
    expect((await readBack()).get('items')!.size).toBe(10000);
    // About 2 s of real work alone (20 commits through the stand-in, then the read back), which
    // the default 5 s does not cover while the other test projects share the CPU.
  }, 30_000);
});

describe('the export', () => {
  it('refuses to replace a file unless asked, and a picture address that is not http(s)', async () => {
    const out = testIo(undefined);
    expect(await exportDemo([demoFile, '--pictures', PICTURES], out)).toBe(1);
    expect(out.errors).toEqual([`${demoFile} already exists; add --overwrite to replace it`]);
    expect(await exportDemo([demoFile, '--pictures', 'pictures/'], out)).toBe(2);
    expect(out.errors[1]).toBe('--pictures must be an http(s) address, got "pictures/"');
  });
});
