/** @emulator */
// The published catalogue (EXPO_PUBLIC_PUBLISHED_CATALOGUE=1): the mode's web build with its
// published copy written from this run's backend, as `npm run build:web` writes it, served as
// Hosting serves a deploy. Its screens read the published files instead of the database while
// the copy is fresh; they read the database when the copy is gone, older than the bound, or
// replaced by a deploy under an open tab. The build without the mode reads the database as
// before, whatever the host holds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { itemFields, items } from '../../testkit/endpoint/catalogue';
import { card, ProductList } from '../../testkit/pages';
import type { AppSession } from '../../testkit/session';
import type { Io } from '../../tools/io';
import { main as publish } from '../../tools/publish_catalogue';
import { readRunInfo } from '../support/build_info';
import { setUpJourneys } from '../support/journey';
import { publishedBuild } from '../support/published_build';

const journeys = setUpJourneys();
const standInOnly = journeys.backend === 'stand-in' ? it : it.skip;
const HOUR = 3_600_000;

const notebook = items.find((row) => row.id === 1n)!;
const notebooks = items.filter((row) => row.categoryId === 1n).map((row) => row.name);
const RENAMED = 'Dotted A5 Notebook, Blue';
/** The Notebooks list once the first notebook is renamed. */
const renamed = notebooks.map((name) => (name === notebook.name ? RENAMED : name));

let modeBuild: string;
const folders: string[] = [];
beforeAll(() => {
  modeBuild = publishedBuild();
}, 300000);
afterAll(() => {
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Renames the first notebook in the database, on either backend. */
function renameNotebook(): Promise<void> {
  return journeys.setDocument(
    'items',
    'doc-1',
    itemFields({ ...notebook, name: RENAMED }, journeys.picture),
  );
}

/** Writes the published copy into `dir` from this run's backend, as the web build does. */
async function publishInto(dir: string): Promise<void> {
  const info = readRunInfo();
  const errors: string[] = [];
  const io: Io = {
    out: () => {},
    err: (line) => errors.push(line),
    write: () => {},
    isTTY: false,
    env: {},
    config: () => ({
      projectId: info.projectId,
      databaseId: '(default)',
      emulatorHost: `127.0.0.1:${info.port}`,
      published: { maxAgeMs: HOUR },
    }),
  };
  expect([await publish([dir], io), errors]).toEqual([0, []]);
}

/** A deploy of `build` (the mode's unless another), published unless told not to, now served. */
async function deploy(options: { build?: string; publish?: boolean } = {}): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-published-'));
  folders.push(dir);
  fs.cpSync(options.build ?? modeBuild, dir, { recursive: true });
  if (options.publish !== false) await publishInto(dir);
  journeys.web.serve(dir);
  return dir;
}

const pointerOf = (dir: string) =>
  JSON.parse(fs.readFileSync(path.join(dir, 'published', 'pointer.json'), 'utf8')) as {
    readTime: string;
    files: Record<string, string>;
  };

/** The page's requests from now on: database reads, and files of the published folder. */
function watch(page: Page) {
  const firestore = `127.0.0.1:${readRunInfo().port}`;
  const seen = { database: [] as string[], published: [] as string[] };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.host === firestore && url.pathname.startsWith('/v1/')) {
      seen.database.push(
        `${request.method()} ${decodeURIComponent(url.pathname.split('/documents')[1] ?? '')}`,
      );
    } else if (url.pathname.startsWith('/published/')) {
      seen.published.push(url.pathname.slice('/published/'.length));
    }
  });
  return seen;
}

/** Home's categories, then the Notebooks list. */
async function browse(app: AppSession, expected: readonly string[] = notebooks): Promise<void> {
  await card(app, 'Notebooks').waitFor();
  await card(app, 'Notebooks').click();
  await new ProductList(app).expectCards(expected, [...new Set([...expected, ...notebooks])]);
}

async function back(app: AppSession): Promise<void> {
  await new ProductList(app).back().click();
  await card(app, 'Notebooks').waitFor();
}

describe('with a fresh published copy', () => {
  it('Home and a product list read no document of the database; each opening asks the pointer again', async () => {
    await deploy();
    const app = await journeys.open();
    const seen = watch(app.page);
    await app.launch();
    await browse(app);
    // The device keeps its copy a moment after the list is drawn.
    await journeys.settle(app);
    await app.page.waitForTimeout(500);
    await back(app);
    await browse(app);
    expect(seen.database).toEqual([]);
    // Home: the categories and the design; each list opening: the items and the design.
    expect(seen.published.filter((file) => file === 'pointer.json').length).toBeGreaterThanOrEqual(
      3,
    );
    // The items file once: the second opening takes it from the device.
    expect(seen.published.filter((file) => file.startsWith('items.'))).toHaveLength(1);
  });

  it('a change in the database reaches shoppers once it is published, not at the next opening', async () => {
    const dir = await deploy();
    const app = await journeys.launch();
    await browse(app);
    await back(app);
    await renameNotebook();
    await browse(app);
    await back(app);
    await publishInto(dir);
    journeys.web.serve(dir);
    await browse(app, renamed);
  });
});

describe('the database answers instead', () => {
  it('when the published copy is removed', async () => {
    await deploy({ publish: false });
    const app = await journeys.open();
    const seen = watch(app.page);
    await app.launch();
    await browse(app);
    expect(seen.published).toEqual(expect.arrayContaining(['pointer.json']));
    expect(seen.database).toEqual(expect.arrayContaining([`POST :runQuery`]));
  });

  it('when the published copy is older than the bound', async () => {
    const dir = await deploy();
    const pointerFile = path.join(dir, 'published', 'pointer.json');
    const stale = { ...pointerOf(dir), readTime: new Date(Date.now() - 2 * HOUR).toISOString() };
    fs.writeFileSync(pointerFile, JSON.stringify(stale));
    const app = await journeys.open();
    const seen = watch(app.page);
    await app.launch();
    await browse(app);
    expect(seen.published.filter((file) => file.endsWith('.bundle.txt'))).toEqual([]);
    expect(seen.database.length).toBeGreaterThanOrEqual(3);
  });

  it('for a tab still holding the pointer of a deploy that has since replaced its files', async () => {
    const first = await deploy();
    const old = fs.readFileSync(path.join(first, 'published', 'pointer.json'), 'utf8');
    const oldItems = pointerOf(first).files.items!;
    await renameNotebook();
    const second = await deploy();
    expect(pointerOf(second).files.items).not.toBe(oldItems);
    const app = await journeys.open();
    // The tab read its pointer before the deploy (a cache on the way may keep one so).
    await app.page.route('**/published/pointer.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: old }),
    );
    const seen = watch(app.page);
    await app.launch();
    await browse(app, renamed);
    expect(seen.published).toContain(oldItems);
    expect(seen.database).toEqual(expect.arrayContaining([`POST :runQuery`]));
  });
});

describe('the build without the mode', () => {
  it('reads the database as before, and never asks for a published copy beside it', async () => {
    await deploy({ build: readRunInfo().webDir });
    const app = await journeys.open();
    const seen = watch(app.page);
    await app.launch();
    await browse(app);
    expect(seen.published).toEqual([]);
    expect(seen.database.length).toBeGreaterThanOrEqual(3);
  });
});

describe('the web host', () => {
  standInOnly(
    'has the pointer checked at every read, keeps a bundle for a year, and a removed one is a 404 checked again',
    async () => {
      const dir = await deploy();
      const { origin } = journeys.web;
      const pointer = await fetch(`${origin}/published/pointer.json`);
      expect(pointer.status).toBe(200);
      expect(pointer.headers.get('cache-control')).toBe('no-cache');
      const bundle = await fetch(`${origin}/published/${pointerOf(dir).files.items}`);
      expect(bundle.status).toBe(200);
      expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(bundle.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      const gone = await fetch(`${origin}/published/items.00000000000000000000.bundle.txt`);
      expect(gone.status).toBe(404);
      expect(gone.headers.get('cache-control')).toBe('no-cache');
    },
  );

  standInOnly('under the service worker, a new publish is seen at the next opening', async () => {
    const dir = await deploy();
    const app = await journeys.open({ serviceWorkers: true });
    await app.launch();
    await app.untilControlled();
    await browse(app);
    await back(app);
    await renameNotebook();
    await publishInto(dir);
    journeys.web.serve(dir);
    await browse(app, renamed);
  });
});
