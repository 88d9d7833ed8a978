import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { AnswerDroppingProxy } from '../../testkit/endpoint/answer_dropping_proxy';
import { FirestoreEndpoint } from '../../testkit/endpoint/server';
import { demoCatalogue } from '../../src/platform/demo/catalogue';
import { FirestoreRestClient } from '../../src/platform/firestore/rest_client';
import { kindOf, sameValue, type DataMap } from '../../src/platform/firestore/values';
import { formatCatalogue } from '../catalogue_file';
import { main as check } from '../check_catalogue';
import { main as exportDemo } from '../export_demo_catalogue';
import { FirestoreWriter } from '../firestore_writer';
import { main as importCatalogue, TOKEN_VARIABLE } from '../import_catalogue';
import type { Io } from '../io';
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

/** A file of `n` products, p0000 on. */
function productsFile(name: string, n: number): string {
  const items = new Map(
    Array.from({ length: n }, (_, i) => [
      `p${String(i).padStart(4, '0')}`,
      { id: BigInt(i), categoryId: 1n, name: `P${i}`, image: ['https://x.example/p.png'] },
    ]),
  );
  const file = path.join(dir, name);
  fs.writeFileSync(file, formatCatalogue(new Map([['items', items]])));
  return file;
}

/** Whether every document of the demo is in the database with the file's values. */
async function holdsTheDemo(): Promise<boolean> {
  const back = await readBack();
  return [...demo].every(([name, docs]) =>
    [...docs].every(([id, data]) => {
      const read = back.get(name)!.get(id);
      return read !== undefined && sameValue(read, data);
    }),
  );
}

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
      `Nothing was written: Firestore batchGet failed: network error: 127.0.0.1:${endpoint.port} ` +
        'cannot be reached (connect failed for Bearer <token>)',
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

describe('a file that is not UTF-8', () => {
  it('is refused, naming the first bad byte and how to mend it, and nothing is sent', async () => {
    // "Café crème" saved as Latin-1.
    const file = path.join(dir, 'latin1.json');
    fs.writeFileSync(
      file,
      Buffer.from('{\n  "items": { "1": { "name": "Café crème", "image": [] } }\n}', 'latin1'),
    );
    const out = io();
    expect(await importCatalogue([file], out)).toBe(1);
    expect(out.errors).toEqual([
      `${file} is not UTF-8 text: line 2, column 33 holds the byte 0xE9, which is not UTF-8. ` +
        'Save the file as UTF-8 (most editors offer it under "Save with encoding" or "Save as") ' +
        'and run the command again. Nothing was written.',
    ]);
    expect(endpoint.requests()).toHaveLength(0);
  });

  it('leaves a good name in the database as it was, even with --overwrite', async () => {
    endpoint.setDocument('category', '1', { id: 1n, name: 'قرطاسية', image: 'https://x/c.png' });
    // The same category saved as Windows-1256.
    const file = path.join(dir, 'cp1256.json');
    fs.writeFileSync(
      file,
      Buffer.concat([
        Buffer.from('{ "category": { "1": { "id": 1, "name": "'),
        Buffer.from([0xde, 0xd1, 0xd8, 0xc7, 0xd3, 0xed, 0xc9]),
        Buffer.from('", "image": "https://x/c.png" } } }'),
      ]),
    );
    const out = io();
    expect(await importCatalogue([file, '--overwrite'], out)).toBe(1);
    expect(out.errors[0]).toContain('line 1, column 42 holds the byte 0xDE');
    expect(commits()).toHaveLength(0);
    expect((await readBack()).get('category')!.get('1')!.name).toBe('قرطاسية');
  });
});

describe('a database that cannot be reached', () => {
  it('is named with the cause, as the check names it', async () => {
    // A port that was just given up: nothing listens there.
    const closed = await new Promise<number>((resolve) => {
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const config = { ...endpointConfig(endpoint), emulatorHost: `127.0.0.1:${closed}` };
    const cause = `127.0.0.1:${closed} cannot be reached (connect ECONNREFUSED 127.0.0.1:${closed})`;
    const imported = testIo(config);
    expect(await importCatalogue([demoFile], imported)).toBe(1);
    expect(imported.errors).toEqual([
      `Nothing was written: Firestore batchGet failed: network error: ${cause}`,
    ]);
    const checked = testIo(config);
    expect(await check([], checked)).toBe(2);
    expect(checked.errors[0]).toContain(`network error: ${cause}`);
  });
});

describe('a commit whose answer is lost', () => {
  let proxy: AnswerDroppingProxy;
  beforeAll(async () => {
    proxy = await AnswerDroppingProxy.start(`127.0.0.1:${endpoint.port}`);
  });
  afterAll(() => proxy.close());
  beforeEach(() => proxy.drop(() => false));
  const viaProxy = () => testIo({ ...endpointConfig(endpoint), emulatorHost: proxy.host });
  const noAnswer = () => `network error: ${proxy.host} gave no answer (other side closed)`;

  it('is read back and, found as sent, counts as written', async () => {
    proxy.drop((p) => p.endsWith(':commit'));
    const out = viaProxy();
    expect(await importCatalogue([demoFile], out)).toBe(0);
    expect(proxy.dropped()).toBe(1);
    expect(out.lines.slice(1)).toEqual([
      `Commit 1 of 1 may have been written all the same (Firestore commit failed: ${noAnswer()}); ` +
        'reading its 41 documents back.',
      'They are all in the database as sent: the commit was written.',
      'Wrote 41 documents (category 6, items 30, settings 5), all of them new.',
    ]);
    expect(out.errors).toEqual([]);
    expect(await holdsTheDemo()).toBe(true);
  });

  it('in the middle of a long import, which then goes on', async () => {
    let n = 0;
    proxy.drop((p) => p.endsWith(':commit') && ++n === 2);
    const out = viaProxy();
    expect(await importCatalogue([productsFile('lost-middle.json', 1200)], out)).toBe(0);
    expect(out.lines).toContain('They are all in the database as sent: the commit was written.');
    expect(commits()).toHaveLength(3);
    expect((await readBack()).get('items')!.size).toBe(1200);
  });

  it('that was not written is told as not written, and the advice then works', async () => {
    // The connection dropped before the stand-in wrote anything.
    endpoint.fault('commit', { kind: 'reset' }, 1);
    const out = io();
    expect(await importCatalogue([demoFile], out)).toBe(1);
    expect(out.errors.slice(1)).toEqual([
      'Nothing was written: the first commit failed, and a commit is all or nothing.',
      'Not written: 41 documents, from category/1 on (the failed commit wrote none of its own; ' +
        'read back, none of its 41 holds the values sent).',
      'Run the same command again once the cause is mended.',
    ]);
    expect(await importCatalogue([demoFile], io())).toBe(0);
    expect(await holdsTheDemo()).toBe(true);
  });

  it('counts a document that was there before with other values as not written', async () => {
    endpoint.setDocument('items', '1', { id: 1n, categoryId: 1n, name: 'Changed', image: [] });
    endpoint.fault('commit', { kind: 'reset' }, 1);
    const out = io();
    expect(await importCatalogue([demoFile, '--overwrite'], out)).toBe(1);
    expect(out.errors.slice(2)).toEqual([
      'Not written: 41 documents, from category/1 on (the failed commit wrote none of its own; ' +
        'read back, none of its 41 holds the values sent).',
      `To finish, run npm run import-catalogue -- ${demoFile} --overwrite once the cause is ` +
        'mended: it writes the whole file, replacing what it finds.',
    ]);
    expect((await readBack()).get('items')!.get('1')!.name).toBe('Changed');
  });

  it('that cannot be read back either is told as not known, and the advice settles it', async () => {
    let lostCommit = false;
    proxy.drop((p) => {
      if (p.endsWith(':commit')) lostCommit = true;
      return lostCommit;
    });
    const out = viaProxy();
    expect(await importCatalogue([demoFile], out)).toBe(1);
    const command = `npm run import-catalogue -- ${demoFile} --overwrite`;
    expect(out.errors).toEqual([
      `Stopped: it is not known whether commit 1 of 1 was written (Firestore commit failed: ` +
        `${noAnswer()}), and reading its documents back failed too (Firestore batchGet failed: ` +
        `${noAnswer()}).`,
      'Not known: 41 documents, from category/1 to settings/about_us (a commit writes all of them or none).',
      `To settle it once the database answers, run ${command}: it writes the whole file again, ` +
        'so every document ends as in the file, whether or not that commit was written.',
    ]);
    // The commit did land: a plain run again is refused, the advised one finishes the job.
    proxy.drop(() => false);
    expect(await importCatalogue([demoFile], viaProxy())).toBe(1);
    const advised = command.replace('npm run import-catalogue -- ', '').split(' ');
    expect(await importCatalogue(advised, viaProxy())).toBe(0);
    expect(await holdsTheDemo()).toBe(true);
  });
});

describe('a long import shows how far it has got', () => {
  const progressLines = [
    'Writing 1,200 documents in 3 commits.',
    'Written 500 of 1,200 documents.',
    'Written 1,000 of 1,200 documents.',
    'Written 1,200 of 1,200 documents.',
  ];

  it('in a line per commit when the output is not a terminal', async () => {
    const out = io();
    expect(await importCatalogue([productsFile('progress.json', 1200)], out)).toBe(0);
    expect(out.lines.slice(1)).toEqual([
      ...progressLines,
      'Wrote 1,200 documents (items 1200), all of them new.',
    ]);
    expect(out.written()).toBe('');
  });

  it('in a bar redrawn after each commit on a terminal', async () => {
    const out = io({ isTTY: true });
    expect(await importCatalogue([productsFile('progress.json', 1200)], out)).toBe(0);
    const bar = (filled: number, text: string) =>
      `\r[${'#'.repeat(filled)}${'.'.repeat(30 - filled)}] ${text}\u001b[K`;
    expect(out.written()).toBe(
      bar(0, '0 of 1,200 documents written (0%)') +
        bar(12, '500 of 1,200 documents written (41%)') +
        bar(25, '1,000 of 1,200 documents written (83%)') +
        bar(30, '1,200 of 1,200 documents written (100%)') +
        '\n',
    );
    expect(out.lines.slice(1)).toEqual(['Wrote 1,200 documents (items 1200), all of them new.']);
  });

  it('and ends the bar before a failure is told', async () => {
    let transcript = '';
    let n = 0;
    const failSecond: typeof fetch = async (input, init) =>
      String(input).endsWith(':commit') && ++n === 2
        ? new Response('{"error":{"code":400,"message":"No.","status":"INVALID_ARGUMENT"}}', {
            status: 400,
          })
        : fetch(input, init);
    const out: Io = {
      ...io({ isTTY: true, fetch: failSecond }),
      out: (line) => (transcript += `${line}\n`),
      err: (line) => (transcript += `${line}\n`),
      write: (text) => (transcript += text),
    };
    expect(await importCatalogue([productsFile('progress.json', 1200)], out)).toBe(1);
    expect(transcript).toContain(
      '500 of 1,200 documents written (41%)\u001b[K\nStopped after writing 500 of 1,200 documents',
    );
  });
});

describe('the reminder to rebuild the web pages', () => {
  const TOKEN = 'ya29.token';
  // The real service's address, answered by the stand-in.
  const toEndpoint: typeof fetch = (input, init) =>
    fetch(String(input).replace('https://firestore.googleapis.com', endpoint.origin), init);
  const realProject = (env: Record<string, string>) =>
    testIo(
      { projectId: endpoint.projectId, databaseId: '(default)', apiKey: 'AIza-key' },
      { env: { [TOKEN_VARIABLE]: TOKEN, ...env }, fetch: toEndpoint },
    );
  const REMINDER =
    "The web build's product pages show the catalogue as of its last build: run npm run " +
    'deploy:web to refresh them.';

  it('follows a write when a web host is configured', async () => {
    const out = realProject({ APP_WEB_HOST: 'shop.example.com' });
    expect(await importCatalogue([demoFile], out)).toBe(0);
    expect(out.lines.slice(-2)).toEqual([
      'Wrote 41 documents (category 6, items 30, settings 5), all of them new.',
      REMINDER,
    ]);
  });

  it.each([
    ['no web host is configured', {}, 0],
    ['the write was refused', { APP_WEB_HOST: 'shop.example.com' }, 1],
  ])('is not given when %s', async (_, env, code) => {
    if (code === 1) endpoint.setDocument('items', '1', { name: 'There' });
    const out = realProject(env);
    expect(await importCatalogue([demoFile], out)).toBe(code);
    expect([...out.lines, ...out.errors]).not.toContain(REMINDER);
  });

  it('is not given for an emulator, whose catalogue no web build shows', async () => {
    const out = io({ env: { APP_WEB_HOST: 'shop.example.com' } });
    expect(await importCatalogue([demoFile], out)).toBe(0);
    expect(out.lines).not.toContain(REMINDER);
  });

  it('with the published catalogue on, offers to publish, in one line that names the command', async () => {
    const PUBLISH =
      'Shoppers see the catalogue as last published: run npm run deploy:web to publish this ' +
      'change (and refresh the product pages).';
    const on = testIo(
      {
        projectId: endpoint.projectId,
        databaseId: '(default)',
        apiKey: 'AIza-key',
        published: { maxAgeMs: 3_600_000 },
      },
      { env: { [TOKEN_VARIABLE]: TOKEN, APP_WEB_HOST: 'shop.example.com' }, fetch: toEndpoint },
    );
    expect(await importCatalogue([demoFile], on)).toBe(0);
    expect(on.lines.at(-1)).toBe(PUBLISH);
    expect(on.lines).not.toContain(REMINDER);
  });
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
