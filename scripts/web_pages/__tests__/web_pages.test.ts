// The pages step as `npm run build:web` runs it, reading a catalogue from the local stand-in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { storeCatalogue } from '../../../testkit/endpoint/catalogue';
import { FirestoreEndpoint } from '../../../testkit/endpoint/server';
import { endpointConfig, testIo } from '../../../tools/__tests__/fixtures';
import { freePort } from '../../firestore_emulator';
import type { FirestoreConfig } from '../../../src/platform/firestore/config_from';
import { main } from '../web_pages';

const SHELL =
  '<!doctype html><html><head><title>Inkwell</title>' +
  '<meta name="description" content="The shop."></head><body></body></html>';

let endpoint: FirestoreEndpoint;
let dir: string;

beforeAll(async () => {
  endpoint = await FirestoreEndpoint.start({ projectId: 'pages-test' });
});
afterAll(() => endpoint.close());
beforeEach(() => {
  endpoint.reset();
  endpoint.setCatalogue(storeCatalogue((name) => endpoint.pictureUrl(name)));
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-pages-'));
  fs.writeFileSync(path.join(dir, 'index.html'), SHELL);
  fs.writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const files = () =>
  (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => f.endsWith('.html') && f !== 'index.html')
    .sort();
/** The step on `dir`, reading `config` (the stand-in's unless another is given). */
const run = (
  env: Record<string, string> = {},
  config?: { readonly other: FirestoreConfig | undefined },
) => {
  const io = testIo(config === undefined ? endpointConfig(endpoint) : config.other, { env });
  return main([dir], io).then((code) => ({ code, lines: io.lines, errors: io.errors }));
};

describe('the pages step of the web build', () => {
  it('writes a page per category and product, and with a web host the sitemap named in robots.txt', async () => {
    const { code, lines } = await run({ APP_WEB_HOST: 'Shop.Example.com' });
    expect(code).toBe(0);
    expect(files()).toEqual([
      'category/1.html',
      'category/2.html',
      'category/3.html',
      'category/4.html',
      'product/1/1.html',
      'product/1/2.html',
      'product/1/3.html',
      'product/2/4.html',
      'product/2/5.html',
      'product/3/6.html',
      'product/3/7.html',
      'product/4/8.html',
      'product/~4/9.html',
    ]);
    expect(lines[0]).toBe(
      `Web pages: 4 categories and 9 products from project pages-test, database (default) on the emulator at 127.0.0.1:${endpoint.port}, as of this build (${/\((\d+\.\d) s\)/.exec(lines[0]!)?.[1]} s)`,
    );
    expect(lines[1]).toBe('Web pages: sitemap.xml with 14 addresses, named in robots.txt');
    expect(fs.readFileSync(path.join(dir, 'robots.txt'), 'utf8')).toBe(
      'User-agent: *\nAllow: /\nSitemap: https://shop.example.com/sitemap.xml\n',
    );
    const sitemap = fs.readFileSync(path.join(dir, 'sitemap.xml'), 'utf8');
    expect(sitemap).toContain('<loc>https://shop.example.com/</loc>');
    expect(sitemap).toContain(
      '<loc>https://shop.example.com/product/%7E4/9</loc>'.replace('%7E', '~'),
    );
    const page = fs.readFileSync(path.join(dir, 'product/1/2.html'), 'utf8');
    expect(page).toContain('<title>Leather Travel Journal</title>');
    expect(page).toContain('<link rel="canonical" href="https://shop.example.com/product/1/2" />');
  });

  it('a product gone from the catalogue is gone from the next build and its sitemap', async () => {
    await run({ APP_WEB_HOST: 'shop.example.com' });
    endpoint.setDocument('items', 'doc-2', undefined);
    expect((await run({ APP_WEB_HOST: 'shop.example.com' })).code).toBe(0);
    expect(files()).not.toContain('product/1/2.html');
    expect(files()).toContain('product/1/1.html');
    expect(fs.readFileSync(path.join(dir, 'sitemap.xml'), 'utf8')).not.toContain('/product/1/2<');
  });

  it('an address no file can be named after keeps index.html, and the step says which', async () => {
    const long = 'x'.repeat(300);
    endpoint.setDocument('category', 'doc-long', {
      id: long,
      name: 'Long',
      image: 'https://p/x.png',
    });
    const { code, lines } = await run();
    expect(code).toBe(0);
    expect(lines).toContain(
      `Web pages: 1 address keeps index.html, as no file can be named after it: /category/${long}`,
    );
    expect(files()).toHaveLength(13);
  });

  it('without a web host: pages, but no sitemap', async () => {
    const { code, lines, errors } = await run();
    expect(errors).toEqual([]);
    expect(code).toBe(0);
    expect(files()).toHaveLength(13);
    expect(fs.existsSync(path.join(dir, 'sitemap.xml'))).toBe(false);
    expect(lines[1]).toBe(
      'Web pages: no sitemap, og:url or canonical address, as APP_WEB_HOST is not set',
    );
  });

  it.each([
    ['the demo', { EXPO_PUBLIC_DEMO: '1' }, undefined, 'the demo catalogue is built into the app'],
    ['no project', {}, { other: undefined }, 'no Firestore project is configured'],
  ] as const)(
    '%s: no pages (an earlier run’s removed), every address answered by index.html',
    async (_name, env, config, why) => {
      await run({ APP_WEB_HOST: 'shop.example.com' });
      const { code, lines } = await run(env, config);
      expect(code).toBe(0);
      expect(lines).toEqual([
        `Web pages: none, as ${why}; every address is answered by index.html`,
      ]);
      expect(files()).toEqual([]);
      expect(fs.existsSync(path.join(dir, 'sitemap.xml'))).toBe(false);
    },
  );

  it('a catalogue that cannot be read fails the build, naming the cause', async () => {
    endpoint.fault('items', { kind: 'status', status: 403 });
    const { code, errors } = await run();
    expect(code).toBe(1);
    expect(errors).toEqual([
      expect.stringMatching(
        /^Web pages: the catalogue of project pages-test, database \(default\) on the emulator at 127\.0\.0\.1:\d+ cannot be read: Firestore query items failed: .*403/,
      ),
    ]);
    expect(files()).toEqual([]);
  });

  it('a database that cannot be reached fails the build, naming why', async () => {
    const { code, errors } = await run(
      {},
      { other: { ...endpointConfig(endpoint), emulatorHost: `127.0.0.1:${await freePort()}` } },
    );
    expect(code).toBe(1);
    expect(errors[0]).toMatch(
      /cannot be read: Firestore .* failed: network error: 127\.0\.0\.1:\d+ cannot be reached \(.*ECONNREFUSED.*\)/,
    );
  });

  it('the app’s settings that cannot be read fail the build', async () => {
    const io = testIo(undefined, {
      config: () => {
        throw new Error('APP_WEB_HOST must be a host name such as shop.example.com, got "x"');
      },
    });
    expect(await main([dir], io)).toBe(1);
    expect(io.errors).toEqual([
      'Web pages: the app\'s settings cannot be read: APP_WEB_HOST must be a host name such as shop.example.com, got "x"',
    ]);
  });

  it('with a web host, the reads name the shop’s site, as a key restricted to it asks', async () => {
    const referrers: (string | undefined)[] = [];
    const io = testIo(endpointConfig(endpoint), {
      env: { APP_WEB_HOST: 'shop.example.com' },
      fetch: (input, init) => {
        referrers.push((init?.headers as Record<string, string> | undefined)?.Referer);
        return fetch(input, init);
      },
    });
    expect(await main([dir], io)).toBe(0);
    expect(referrers.length).toBeGreaterThan(0);
    expect(new Set(referrers)).toEqual(new Set(['https://shop.example.com/']));
  });
});

describe('the published catalogue, written by the same step', () => {
  const published = () => path.join(dir, 'published');
  it('is written from the one read of the pages when the mode is on', async () => {
    const config = { ...endpointConfig(endpoint), published: { maxAgeMs: 3_600_000 } };
    const io = testIo(config);
    expect(await main([dir], io)).toBe(0);
    expect(io.lines.some((line) => line.startsWith('Published copy: 8 files'))).toBe(true);
    expect(fs.existsSync(path.join(published(), 'pointer.json'))).toBe(true);
    // Both collections and the five settings documents, once.
    expect(endpoint.reads()).toHaveLength(7);
  });

  it('is removed when the mode is off, so an old copy never goes out with a build', async () => {
    fs.mkdirSync(published());
    fs.writeFileSync(path.join(published(), 'pointer.json'), '{}');
    const { code, lines } = await run();
    expect(code).toBe(0);
    expect(fs.existsSync(published())).toBe(false);
    expect(lines.some((line) => line.startsWith('Published copy'))).toBe(false);
  });
});

describe('its place in the build', () => {
  it("runs last in `npm run build:web`, so each page copies the export's final index.html", () => {
    const { scripts } = JSON.parse(
      fs.readFileSync(path.join(__dirname, '../../../package.json'), 'utf8'),
    ) as { scripts: Record<string, string> };
    const steps = scripts['build:web']!.split('&&').map((step) => step.trim());
    expect(steps.at(-1)).toBe('node scripts/web_pages/run.js dist');
    expect(
      steps.slice(0, -1).some((step) => step.startsWith('node scripts/finish_web_export.js')),
    ).toBe(true);
  });
});
