// The tools against Google's Firestore emulator running the project's security rules: the import
// writes as the emulator's owner, the check reads as the app does, and what the service would
// refuse is caught before the first write.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AnswerDroppingProxy } from '../../testkit/endpoint/answer_dropping_proxy';
import { describeWithEmulator, useEmulator } from '../../testkit/emulator';
import { FirestoreRestClient } from '../../src/platform/firestore/rest_client';
import type { DataMap } from '../../src/platform/firestore/values';
import { main as check } from '../check_catalogue';
import { main as exportDemo } from '../export_demo_catalogue';
import { FirestoreWriter } from '../firestore_writer';
import { main as importCatalogue } from '../import_catalogue';
import { documentSize, MAX_DOCUMENT_BYTES, MAX_TEXT_BYTES } from '../write_limits';
import { testIo } from './fixtures';

const PROJECT = 'tools-emulator-test';

describeWithEmulator('the tools on the Firestore emulator', () => {
  const emulator = useEmulator();
  const config = () => ({
    projectId: PROJECT,
    databaseId: '(default)',
    emulatorHost: emulator().host,
  });
  let dir: string;
  let demoFile: string;
  /** Commit requests the import sent, and commits to fail (by their number, from 1). */
  let commits: number;
  let failCommit: number | undefined;
  const counting: typeof fetch = async (input, init) => {
    if (String(input).endsWith(':commit')) {
      commits += 1;
      if (commits === failCommit) {
        return new Response(
          '{"error":{"code":503,"message":"Try later.","status":"UNAVAILABLE"}}',
          {
            status: 503,
          },
        );
      }
    }
    return fetch(input, init);
  };
  const io = () => testIo(config(), { fetch: counting });

  /** Every document id of a collection, as the app reads them (through the rules). */
  const ids = async (collection: string) => {
    const out: string[] = [];
    await new FirestoreRestClient(config()).getCollection(collection, out);
    return out;
  };
  const write = (name: string, items: Record<string, unknown>) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, JSON.stringify({ items }));
    return file;
  };

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-tools-emulator-'));
    demoFile = path.join(dir, 'demo.json');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  beforeEach(async () => {
    await emulator().clear(PROJECT);
    commits = 0;
    failCommit = undefined;
  });

  it('import the demo as the owner, and the check then reads it with no errors', async () => {
    expect(
      await exportDemo([demoFile, '--pictures', 'https://shop.example.com/p/'], testIo(undefined)),
    ).toBe(0);
    const imported = io();
    expect(await importCatalogue([demoFile], imported)).toBe(0);
    expect(imported.lines).toEqual([
      `Importing ${demoFile} into project ${PROJECT}, database (default) on the emulator at ${emulator().host}`,
      'Wrote 41 documents (category 6, items 30, settings 5), all of them new.',
    ]);
    const checked = io();
    expect(await check([], checked)).toBe(0);
    expect(checked.lines.slice(1)).toEqual([
      'Read 30 products, 6 categories and 5 of 5 settings documents.',
      '0 errors',
      '0 warnings',
    ]);
  });

  it('are refused a write without the owner token, as the rules say', async () => {
    const writer = new FirestoreWriter(config());
    await expect(
      writer.commit([{ collection: 'items', id: 'x', fields: { name: 'x' } }], true),
    ).rejects.toThrow('Firestore commit failed: HTTP 403 PERMISSION_DENIED');
  });

  describe('refuse before the first write what the database would refuse', () => {
    // A document of exactly `bytes`, in two texts (one text alone may hold a little less).
    const sized = (bytes: number) => {
      const fill = bytes - documentSize('items', 'big', { a: '', b: '' });
      return { a: 'x'.repeat(fill - 600_000), b: 'x'.repeat(600_000) };
    };
    const file = (items: unknown) => JSON.stringify({ items });
    /** A map `depth` deep: { m: { m: ... { m: inner } } }. */
    const nested = (depth: number, inner: unknown = 1): unknown =>
      depth === 0 ? inner : { m: nested(depth - 1, inner) };

    it.each([
      [
        'a reserved field name',
        file({ a: { __x__: 1 } }),
        'items/a: the field name "__x__" (names of the form __name__ are reserved)',
      ],
      // As text: an object literal's __proto__ would set its prototype, not a field.
      ['__proto__', '{"items":{"a":{"__proto__":1}}}', 'items/a: the field name "__proto__"'],
      ['a reserved name in a map', file({ a: { m: { n: { __y__: 1 } } } }), '"m.n.__y__"'],
      [
        'a document over 1 MiB',
        file({ big: sized(MAX_DOCUMENT_BYTES + 1) }),
        'items/big: it takes 1,048,577 bytes, over the 1,048,576 bytes a document may hold',
      ],
      [
        'a text over 1,048,487 bytes',
        file({ a: { t: 'x'.repeat(MAX_TEXT_BYTES + 1) } }),
        'items/a: the text in "t" (over the 1,048,487 bytes a field may hold)',
      ],
      [
        'maps nested 21 deep',
        file({ a: { top: nested(21) } }),
        'items/a: the field "top.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m" (maps and arrays nested ' +
          'more than 20 deep, the most the database takes)',
      ],
      [
        'an array of maps, 21 deep with the array',
        file({ a: { list: [nested(20)] } }),
        'items/a: the field "list[0].m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m"',
      ],
      [
        'an empty field name',
        file({ a: { '': 1 } }),
        'items/a: a field with an empty name (a field name may not be empty)',
      ],
      [
        'an empty field name in a map',
        file({ a: { m: { '': 1 } } }),
        'items/a: a field with an empty name in "m" (a field name may not be empty)',
      ],
      [
        'a field name over 1,500 bytes',
        file({ a: { ['ب'.repeat(750) + 'x']: 1 } }),
        'items/a: the field name "بببب',
      ],
      [
        'a field path over 1,500 bytes',
        file({ a: { m: { ['y'.repeat(1497)]: { z: 1 } } } }),
        'its path, the names from the top field down joined with ".", takes 1,501 bytes, over ' +
          "the 1,500 bytes a field's path may take",
      ],
    ])('%s', async (_, text, message) => {
      const refusedFile = path.join(dir, 'refused.json');
      fs.writeFileSync(refusedFile, text);
      const out = io();
      expect(await importCatalogue([refusedFile, '--overwrite'], out)).toBe(1);
      expect(out.errors[0]).toContain('Nothing was written: the database would refuse ');
      expect(out.errors[0]).toContain(message);
      expect(commits).toBe(0);
      expect(await ids('items')).toEqual([]);
    });

    it.each([
      ['the field name __x__', { __x__: 'x' }],
      ['the field name __proto__', JSON.parse('{"__proto__": "x"}') as Record<string, string>],
      ['a document one byte over the limit', sized(MAX_DOCUMENT_BYTES + 1)],
      ['a text one byte over the limit', { text: 'x'.repeat(MAX_TEXT_BYTES + 1) }],
      ['maps nested 21 deep', { top: nested(21) }],
      ['an empty map 21 deep', { top: nested(20, {}) }],
      ['an array 21 deep', { top: nested(20, [1]) }],
      ['an empty field name', { '': 1 }],
      ['an empty field name in a map', { m: { '': 1 } }],
      ['a field name of 1,501 bytes', { ['ب'.repeat(750) + 'x']: 1 }],
      ['a field path of 1,501 bytes', { m: { ['y'.repeat(1499)]: 1 } }],
      ['a field path of 1,501 bytes through an array', { list: [{ ['x'.repeat(1497)]: 1 }] }],
    ])('as the emulator does: %s', async (_, fields) => {
      const writer = new FirestoreWriter(config(), { token: 'owner' });
      await expect(
        writer.commit([{ collection: 'items', id: 'big', fields: fields as DataMap }], false),
      ).rejects.toThrow('HTTP 400 INVALID_ARGUMENT');
    });

    it('and take what the emulator takes, at each limit', async () => {
      const largest = {
        deepest: nested(20),
        // An empty array is no level of its own.
        emptyArrayBelow: nested(20, []),
        ['ب'.repeat(750)]: 1,
        arr: [{ ['x'.repeat(1496)]: 1 }],
        m: { ['y'.repeat(1498)]: 1 },
      };
      const writer = new FirestoreWriter(config(), { token: 'owner' });
      await writer.commit(
        [{ collection: 'items', id: 'direct', fields: largest as DataMap }],
        false,
      );
      const out = io();
      expect(await importCatalogue([write('limits.json', { a: largest })], out)).toBe(0);
      expect(out.errors).toEqual([]);
      expect((await ids('items')).sort()).toEqual(['a', 'direct']);
    });

    it('in a file of 600 categories, before writing any of them', async () => {
      const category: Record<string, Record<string, unknown>> = Object.fromEntries(
        Array.from({ length: 600 }, (_, i) => [
          `c${String(i + 1).padStart(3, '0')}`,
          { id: i + 1, name: `C${i + 1}`, image: 'https://x.example/c.png' },
        ]),
      );
      category.c550!.extra = nested(21);
      const file = path.join(dir, 'categories.json');
      fs.writeFileSync(file, JSON.stringify({ category }));
      const out = io();
      expect(await importCatalogue([file], out)).toBe(1);
      expect(out.errors).toEqual([
        'Nothing was written: the database would refuse category/c550: the field ' +
          '"extra.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m.m" (maps and arrays nested more than 20 ' +
          'deep, the most the database takes).',
      ]);
      expect(commits).toBe(0);
      expect(await ids('category')).toEqual([]);
    });

    it('and take a document of exactly the largest size', async () => {
      const file = write('largest.json', { big: sized(MAX_DOCUMENT_BYTES) });
      const out = io();
      await importCatalogue([file], out);
      expect(out.errors).toEqual([]);
      expect(await ids('items')).toEqual(['big']);
    });
  });

  it('split the writes into commits of at most 500 writes and 4 MiB, the most the emulator takes', async () => {
    const many = Object.fromEntries(
      Array.from({ length: 1200 }, (_, i) => [`p${String(i).padStart(4, '0')}`, { id: i }]),
    );
    expect(await importCatalogue([write('many.json', many)], io())).toBe(0);
    expect(commits).toBe(3);
    expect(await ids('items')).toHaveLength(1200);

    await emulator().clear(PROJECT);
    commits = 0;
    const heavy = Object.fromEntries(
      Array.from({ length: 24 }, (_, i) => [`h${i}`, { text: 'y'.repeat(1_000_000) }]),
    );
    const out = io();
    await importCatalogue([write('heavy.json', heavy)], out);
    expect(out.errors).toEqual([]);
    // Four of them fit in 4 MiB, five do not.
    expect(commits).toBe(6);
    expect(await ids('items')).toHaveLength(24);
  }, 60000);

  it('read a file that starts with a byte-order mark', async () => {
    const file = path.join(dir, 'bom.json');
    fs.writeFileSync(file, '\uFEFF{"items":{"a":{"id":1}}}');
    expect(await importCatalogue([file], io())).toBe(0);
    expect(await ids('items')).toEqual(['a']);
  });

  describe('a commit whose answer is lost after the database wrote it', () => {
    let proxy: AnswerDroppingProxy;
    beforeAll(async () => {
      proxy = await AnswerDroppingProxy.start(emulator().host);
    });
    afterAll(() => proxy.close());
    const viaProxy = () => testIo({ ...config(), emulatorHost: proxy.host });

    it('is read back and counts as written', async () => {
      const file = write('lost.json', { a: { id: 1 }, b: { id: 2.5, name: 'قرطاسية' } });
      proxy.drop((p) => p.endsWith(':commit'));
      const out = viaProxy();
      expect(await importCatalogue([file], out)).toBe(0);
      expect(proxy.dropped()).toBe(1);
      expect(out.lines.slice(-2)).toEqual([
        'They are all in the database as sent: the commit was written.',
        'Wrote 2 documents (items 2), all of them new.',
      ]);
      expect((await ids('items')).sort()).toEqual(['a', 'b']);
    });

    it('and cannot be read back either: not known, and the advice settles it', async () => {
      const many = Object.fromEntries(
        Array.from({ length: 1100 }, (_, i) => [`p${String(i).padStart(4, '0')}`, { id: i }]),
      );
      const file = write('lost-unknown.json', many);
      let n = 0;
      let lost = false;
      proxy.drop((p) => {
        if (p.endsWith(':commit') && ++n === 2) lost = true;
        return lost;
      });
      const out = viaProxy();
      expect(await importCatalogue([file], out)).toBe(1);
      const noAnswer = `network error: ${proxy.host} gave no answer (other side closed)`;
      const command = `npm run import-catalogue -- ${file} --overwrite`;
      expect(out.errors).toEqual([
        `Stopped: it is not known whether commit 2 of 3 was written (Firestore commit failed: ` +
          `${noAnswer}), and reading its documents back failed too (Firestore batchGet failed: ` +
          `${noAnswer}).`,
        'Written: the first 500 documents of the file, in 1 of 3 commits (items 500), from items/p0000 to items/p0499.',
        'Not known: 500 documents, from items/p0500 to items/p0999 (a commit writes all of them or none).',
        'Not written: 100 documents, from items/p1000 on.',
        `To settle it once the database answers, run ${command}: it writes the whole file again, ` +
          'so every document ends as in the file, whether or not that commit was written.',
      ]);
      // It was written: the database holds 1,000 of them.
      expect(await ids('items')).toHaveLength(1000);

      proxy.drop(() => false);
      const advised = command.replace('npm run import-catalogue -- ', '').split(' ');
      expect(await importCatalogue(advised, viaProxy())).toBe(0);
      expect(await ids('items')).toHaveLength(1100);
    }, 60000);
  });

  it('say what was written when a later commit fails, and how to finish', async () => {
    const many = Object.fromEntries(
      Array.from({ length: 1100 }, (_, i) => [`p${String(i).padStart(4, '0')}`, { id: i }]),
    );
    const file = write('partial.json', many);
    failCommit = 2;
    const out = io();
    expect(await importCatalogue([file], out)).toBe(1);
    expect(out.errors).toEqual([
      'Stopped after writing 500 of 1,100 documents: Firestore commit failed: HTTP 503 UNAVAILABLE: Try later.',
      'Written: the first 500 documents of the file, in 1 of 3 commits (items 500), from items/p0000 to items/p0499.',
      'Not written: 600 documents, from items/p0500 on (the failed commit wrote none of its own; read back, none of its 500 holds the values sent).',
      'To finish, run the same command again with --overwrite once the cause is mended: it writes the whole file again, replacing the 500 documents written now with the same values.',
    ]);
    expect(await ids('items')).toHaveLength(500);

    failCommit = undefined;
    expect(await importCatalogue([file, '--overwrite'], io())).toBe(0);
    expect(await ids('items')).toHaveLength(1100);
  }, 60000);
});
