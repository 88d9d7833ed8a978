/** @emulator */
// Link previews and search engines: the web build with its per-address pages, written by the
// build's pages step from the catalogue on this run's backend, served as Hosting serves them, and
// read the way preview services and crawlers read them: the HTML alone, no script run
// (open-graph-scraper, Chromium without JavaScript, a check of the schema.org data). Then the app
// itself on those pages, online and from its service worker offline.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import ogs from 'open-graph-scraper';
import type { Browser } from 'playwright-core';

import {
  categories,
  categoryFields,
  designFields,
  itemFields,
  items,
  type CategoryRow,
  type ItemRow,
} from '../../testkit/endpoint/catalogue';
import { launchBrowser } from '../../testkit/browser';
import { repoRoot } from '../../testkit/paths';
import { DetailScreen, ProductList } from '../../testkit/pages';
import { SPLASH_MS, type AppSession } from '../../testkit/session';
import { serveStatic, type StaticServer } from '../../testkit/static_server';
import { readRunInfo } from '../support/build_info';
import { setUpJourneys } from '../support/journey';
import { structuredDataProblems } from '../support/structured_data';

const journeys = setUpJourneys();
const HOST = 'shop.example.com';
/** The e2e build's name (no APP_NAME), which its page title and the pages' site name carry. */
const SHOP = 'Catalogue';

const byId = (id: bigint) => items.find((row) => row.id === id)!;
const notebook = byId(1n); // an integer price
const journal = byId(2n); // a double price, a description over several lines
const memoPads = byId(3n); // a price text that is no number
const pencils = byId(7n); // no price
const arabic: ItemRow = {
  id: 20n,
  categoryId: 1n,
  name: 'دفتر ملاحظات \u200fA5\u200f',
  price: 15n,
  description: 'ورق مصنوع يدويًا، ١٦٠ صفحة.',
  pictures: ['notebook_2', 'notebook_1'],
};
const scripted: ItemRow = {
  id: 21n,
  categoryId: 2n,
  name: 'Pen </script><script>alert(1)</script> "Grand" & Co\'s',
  price: 9.99,
  description: 'A <b>bold</b> "pen" & more </script>',
  pictures: ['gel_pens_1'],
};
const arabicCategory: CategoryRow = { id: 'قرطاسية', name: 'قرطاسية', picture: 'cat_pens' };
const inArabicCategory: ItemRow = {
  id: 22n,
  categoryId: 'قرطاسية',
  name: 'قلم حبر',
  price: 3n,
  description: 'قلم حبر أسود.',
  pictures: ['fountain_pen_1'],
};

const productPath = (row: ItemRow) =>
  `/product/${encodeURIComponent(typeof row.categoryId === 'string' ? row.categoryId : String(row.categoryId))}/${row.id}`;

/** The documents this file adds to the fixture shop, on either backend. */
async function addDocuments(): Promise<void> {
  for (const row of [arabic, scripted, inArabicCategory])
    await journeys.setDocument('items', `extra-${row.id}`, itemFields(row, journeys.picture));
  await journeys.setDocument(
    'category',
    'extra-ar',
    categoryFields(arabicCategory, journeys.picture),
  );
}

/** The e2e build with the pages step run on a copy of it, as `npm run build:web` ends. */
async function buildPages(): Promise<{ dir: string; out: string }> {
  const info = readRunInfo();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-pages-'));
  fs.cpSync(info.webDir, dir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: info.projectId,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${info.port}`,
    APP_WEB_HOST: HOST,
  };
  delete env.EXPO_PUBLIC_DEMO;
  delete env.EXPO_PUBLIC_FIREBASE_API_KEY;
  delete env.EXPO_PUBLIC_FIRESTORE_DATABASE;
  // Not spawnSync: the stand-in answering the step runs in this process.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'web_pages', 'run.js'), dir],
    { cwd: repoRoot, env, encoding: 'utf8' },
  );
  return { dir, out: stdout };
}

let browser: Browser | undefined;
let shown: { dir: string; out: string } | undefined;
let hidden: { dir: string; server: StaticServer } | undefined;
const standIn = () => [`127.0.0.1:${readRunInfo().port}`, new URL(journeys.picture('x')).host];

beforeAll(async () => {
  await addDocuments();
  shown = await buildPages();
  // The same shop with prices hidden, on a host of its own.
  await journeys.setDocument('settings', 'design', designFields({ show_price: false }));
  const dir = (await buildPages()).dir;
  hidden = { dir, server: await serveStatic(dir, { standIn: standIn() }) };
  journeys.web.serve(shown.dir);
  browser = await launchBrowser();
}, 120000);
beforeEach(addDocuments);
afterAll(async () => {
  await Promise.all([browser?.close(), hidden?.server.close()]);
  for (const dir of [shown?.dir, hidden?.dir])
    if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
});

/** The page at `address` as a preview fetcher gets it: one request, no redirect followed. */
async function fetched(origin: string, address: string) {
  const response = await fetch(origin + address, { redirect: 'manual' });
  return { response, html: await response.text() };
}

const PRICE_TAGS = [
  { multiple: false, property: 'product:price:amount', fieldName: 'priceAmount' },
  { multiple: false, property: 'product:price:currency', fieldName: 'priceCurrency' },
];

/**
 * What open-graph-scraper reads of the HTML: the Open Graph and Twitter tags as written (no
 * fallback to other tags), the product price tags it is told of, and the JSON-LD blocks (which it
 * reads only on a pass that also falls back).
 */
async function scraped(html: string) {
  const [{ result }, { result: withFallbacks }] = await Promise.all([
    ogs({ html, onlyGetOpenGraphInfo: true, customMetaTags: PRICE_TAGS }),
    ogs({ html }),
  ]);
  return { ...result, jsonLD: withFallbacks.jsonLD };
}

/** Title, description, canonical address and JSON-LD as Chromium parses the page without scripts. */
async function parsed(origin: string, address: string) {
  const context = await browser!.newContext({ javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(origin + address);
    return await page.evaluate(() => ({
      title: document.title,
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      canonical: document.querySelector('link[rel="canonical"]')?.getAttribute('href'),
      data: Array.from(
        document.querySelectorAll('script[type="application/ld+json"]'),
        (s) => JSON.parse(s.textContent ?? '') as Record<string, unknown>,
      ),
      scripts: Array.from(
        document.querySelectorAll('script:not([type="application/ld+json"])'),
        (s) => s.getAttribute('src'),
      ),
    }));
  } finally {
    await context.close();
  }
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('a product address read as link previews and search engines read it', () => {
  it.each([
    ['an integer price', notebook, '12'],
    ['a double price', journal, '45.5'],
    ['an Arabic name with right-to-left marks', arabic, '15'],
    ['a name holding </script>, quotes and &', scripted, '9.99'],
  ])('%s: name, picture, description and price come out exactly', async (_name, row, price) => {
    const address = productPath(row);
    const url = `https://${HOST}${address}`;
    const { response, html } = await fetched(journeys.web.origin, address);
    expect(response.status).toBe(200);

    const og = await scraped(html);
    expect({
      type: og.ogType,
      title: og.ogTitle,
      description: og.ogDescription,
      image: og.ogImage?.map((i) => i.url),
      url: og.ogUrl,
      site: og.ogSiteName,
      card: og.twitterCard,
      price: og.customMetaTags,
    }).toEqual({
      type: 'product',
      title: row.name,
      description: oneLine(row.description!),
      image: [journeys.picture(row.pictures[0]!)],
      url,
      site: SHOP,
      card: 'summary_large_image',
      price: { priceAmount: price, priceCurrency: 'USD' },
    });

    const page = await parsed(journeys.web.origin, address);
    expect([page.title, page.description, page.canonical]).toEqual([
      row.name,
      oneLine(row.description!),
      url,
    ]);
    // The same blocks for both readers; every one valid.
    expect(og.jsonLD).toEqual(page.data);
    expect(page.data.flatMap(structuredDataProblems)).toEqual([]);
    const [product, crumbs] = page.data;
    expect(product).toEqual({
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: row.name,
      image: row.pictures.map(journeys.picture),
      description: row.description,
      url,
      offers: { '@type': 'Offer', price, priceCurrency: 'USD', url },
    });
    const category = categories.find((c) => c.id === row.categoryId)!;
    expect(crumbs).toMatchObject({
      '@type': 'BreadcrumbList',
      itemListElement: [
        { position: 1, name: SHOP, item: `https://${HOST}/` },
        { position: 2, name: category.name, item: `https://${HOST}/category/${category.id}` },
        { position: 3, name: row.name },
      ],
    });
  });

  it.each([
    ['a price text that is no number', memoPads],
    ['no price', pencils],
  ])('%s: a Product without an offer, and no price tags', async (_name, row) => {
    const { html } = await fetched(journeys.web.origin, productPath(row));
    const og = await scraped(html);
    expect(og.ogTitle).toBe(row.name);
    expect(og.customMetaTags).toBeUndefined();
    const [product] = (await parsed(journeys.web.origin, productPath(row))).data;
    expect(structuredDataProblems(product)).toEqual([]);
    expect(product).toMatchObject({ '@type': 'Product', name: row.name });
    expect(product).not.toHaveProperty('offers');
  });

  it('prices hidden by the design: no price anywhere on the page', async () => {
    const { html } = await fetched(hidden!.server.origin, productPath(notebook));
    const og = await scraped(html);
    expect(og.ogTitle).toBe(notebook.name);
    expect(og.customMetaTags).toBeUndefined();
    expect(html).not.toContain('"price"');
    const [product] = (await parsed(hidden!.server.origin, productPath(notebook))).data;
    expect(product).toMatchObject({ '@type': 'Product', name: notebook.name });
    expect(product).not.toHaveProperty('offers');
  });
});

describe('a category address', () => {
  it('previews its name and picture, and lists its products for search engines', async () => {
    const { html } = await fetched(journeys.web.origin, '/category/1');
    const og = await scraped(html);
    expect([og.ogType, og.ogTitle, og.ogImage?.[0]?.url, og.ogUrl]).toEqual([
      'website',
      'Notebooks',
      journeys.picture('cat_notebooks'),
      `https://${HOST}/category/1`,
    ]);
    const page = await parsed(journeys.web.origin, '/category/1');
    expect(page.title).toBe('Notebooks');
    expect(page.data.flatMap(structuredDataProblems)).toEqual([]);
    const listed = [...items.filter((row) => row.categoryId === 1n), arabic];
    expect(page.data[0]).toEqual({
      '@context': 'https://schema.org',
      '@type': 'ItemList',
      name: 'Notebooks',
      numberOfItems: listed.length,
      itemListElement: listed.map((row, i) => ({
        '@type': 'ListItem',
        position: i + 1,
        name: row.name,
        url: `https://${HOST}${productPath(row)}`,
      })),
    });
  });

  it('an Arabic id: its page answers the percent-encoded address, and its product’s too', async () => {
    const address = `/category/${encodeURIComponent(arabicCategory.id as string)}`;
    expect((await parsed(journeys.web.origin, address)).title).toBe(arabicCategory.name);
    const product = await parsed(journeys.web.origin, productPath(inArabicCategory));
    expect(product.title).toBe(inArabicCategory.name);
    expect(product.data[1]).toMatchObject({
      itemListElement: [{}, { name: arabicCategory.name, item: `https://${HOST}${address}` }, {}],
    });
  });
});

describe('the pages as the host serves them', () => {
  it.each([
    ['a product', productPath(journal), journal.name],
    ['a category', '/category/2', 'Pens'],
  ])(
    '%s is answered at its address, no redirect, with the page’s headers',
    async (_n, address, title) => {
      const [{ response, html }, home] = await Promise.all([
        fetched(journeys.web.origin, address),
        fetched(journeys.web.origin, '/'),
      ]);
      expect(response.status).toBe(200);
      expect(html).toContain(`<title>${title}</title>`);
      for (const name of [
        'content-type',
        'cache-control',
        'content-security-policy',
        'x-content-type-options',
        'referrer-policy',
      ]) {
        expect([name, response.headers.get(name)]).toEqual([name, home.response.headers.get(name)]);
      }
    },
  );

  it('addresses without a page still get the app’s page, as before', async () => {
    const shell = fs.readFileSync(path.join(shown!.dir, 'index.html'), 'utf8');
    for (const address of [
      '/',
      '/favourites',
      '/product/1/999',
      '/category/1/',
      '/no-such-screen',
    ]) {
      const { response, html } = await fetched(journeys.web.origin, address);
      expect([address, response.status, html === shell]).toEqual([address, 200, true]);
    }
  });

  it('a page is the shell with its head: the same scripts and styles, no inline script but data', async () => {
    const shell = fs.readFileSync(path.join(shown!.dir, 'index.html'), 'utf8');
    const { html } = await fetched(journeys.web.origin, productPath(scripted));
    const parts = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[0]);
    const scripts = /<script\b(?![^>]*application\/ld\+json)[^>]*>[\s\S]*?<\/script>/g;
    const styles = /<style\b[^>]*>[\s\S]*?<\/style>/g;
    expect(parts(html, scripts)).toEqual(parts(shell, scripts));
    expect(parts(html, styles)).toEqual(parts(shell, styles));
    expect(html.slice(html.indexOf('</head>'))).toBe(shell.slice(shell.indexOf('</head>')));
  });

  it('the sitemap names every address, and robots.txt names the sitemap', async () => {
    const robots = await (await fetch(`${journeys.web.origin}/robots.txt`)).text();
    expect(robots).toContain(`Sitemap: https://${HOST}/sitemap.xml`);
    const sitemap = await (await fetch(`${journeys.web.origin}/sitemap.xml`)).text();
    const locs = [...sitemap.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
    expect(locs).toEqual(
      expect.arrayContaining([
        `https://${HOST}/`,
        `https://${HOST}/category/1`,
        `https://${HOST}/category/${encodeURIComponent(arabicCategory.id as string)}`,
        `https://${HOST}${productPath(scripted)}`,
        `https://${HOST}/product/~4/9`,
      ]),
    );
    expect(locs).toHaveLength(1 + categories.length + 1 + items.length + 3);
    expect(shown!.out).toContain(
      `Web pages: ${categories.length + 1} categories and ${items.length + 3} products`,
    );
  });
});

// ---- the app on its pages ----

/** Loads the app at an address and moves the clock past the splash. */
async function openAt(app: AppSession, address: string): Promise<void> {
  await app.goto(address);
  await app.splashLogo().waitFor({ timeout: 15000 });
  await app.page.clock.runFor(SPLASH_MS);
}

async function expectDetail(app: AppSession, name: string): Promise<void> {
  await new DetailScreen(app).layout();
  await app.until(
    async () =>
      (await app.page.getByText(name, { exact: true }).filter({ visible: true }).count()) > 0,
    `the detail screen of "${name}"`,
  );
}

/** The page's content-policy violations, recorded from before any script runs. */
async function recordViolations(app: AppSession): Promise<() => Promise<string[]>> {
  await app.page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
  return () =>
    app.page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/** The Open Graph title of the document the browser has now: only a per-address page has one. */
const ogTitleOf = (app: AppSession) =>
  app.page.evaluate(
    () => document.querySelector('meta[property="og:title"]')?.getAttribute('content') ?? null,
  );

describe('the app opened at an address that has its page', () => {
  it.each([
    ['a product', scripted],
    ['an Arabic product', inArabicCategory],
  ])('%s opens as before, today’s catalogue read live, nothing blocked', async (_name, row) => {
    const app = await journeys.open();
    const violations = await recordViolations(app);
    await openAt(app, productPath(row));
    await expectDetail(app, row.name);
    expect(await ogTitleOf(app)).toBe(row.name);
    await app.expectNoErrorOnScreen();
    expect(await violations()).toEqual([]);
    await app.screenshot('link-previews', `product-${row.id}`);
  });

  it('a category opens its product list, and back returns to Home', async () => {
    const app = await journeys.open();
    const violations = await recordViolations(app);
    await openAt(app, '/category/2');
    const list = new ProductList(app);
    await list.expectCards(['Fountain Pen, Matte Black'], ['Fountain Pen, Matte Black']);
    await list.back().click();
    await app.until(() => new URL(app.page.url()).pathname === '/', 'the address of Home');
    expect(await violations()).toEqual([]);
  });

  it('a product renamed since the build shows its new name: the page is only the preview', async () => {
    await journeys.setDocument('items', `doc-${journal.id}`, {
      ...itemFields(journal, journeys.picture),
      name: 'Leather Travel Journal, Second Edition',
    });
    const app = await journeys.open();
    await openAt(app, productPath(journal));
    await expectDetail(app, 'Leather Travel Journal, Second Edition');
    expect(await ogTitleOf(app)).toBe(journal.name);
  });

  it('with the service worker: online the address gets its page, offline the app’s shell opens it', async () => {
    const app = await journeys.launch({ serviceWorkers: true });
    await app.untilControlled();
    await openAt(app, productPath(journal));
    await expectDetail(app, journal.name);
    expect(await ogTitleOf(app)).toBe(journal.name);
    await journeys.settle(app);
    // The device keeps its copy of the catalogue a moment after the screen has drawn.
    await app.page.waitForTimeout(500);

    await app.context.setOffline(true);
    await openAt(app, productPath(journal));
    await expectDetail(app, journal.name);
    expect(await ogTitleOf(app)).toBeNull();
    await app.expectNoErrorOnScreen();
    await app.context.setOffline(false);
  });
});
