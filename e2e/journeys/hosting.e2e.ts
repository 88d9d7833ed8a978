// The web build as Firebase Hosting serves it (superstatic with the project's firebase.json):
// every kind of file gets its cache header, every response the security headers, and the app
// runs on every screen without the content policy blocking anything.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getErrorMessage, getValidator } from 'firebase-tools/lib/firebaseConfigValidate';
import type { Worker } from 'playwright-core';

import { categories, designFields } from '../../testkit/endpoint/catalogue';
import { viewportNames } from '../../testkit/browser';
import { repoRoot } from '../../testkit/paths';
import { readRunInfo } from '../support/build_info';
import { setUpJourneys } from '../support/journey';
import { CategoryGrid, DetailScreen, ProductList } from '../../testkit/pages';
import {
  deployHosting,
  directives,
  projectHosting,
  serveStatic,
  withStandIn,
  type StaticServer,
} from '../../testkit/static_server';

const journeys = setUpJourneys();
const categoryNames = categories.map((c) => c.name);

const YEAR = 'public, max-age=31536000, immutable';
const MONTH = 'public, max-age=2592000';
const REVALIDATE = 'no-cache';

/** Every file of the export, as the addresses a browser asks for. */
function exportedFiles(root: string): string[] {
  const out: string[] = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else out.push(`/${path.relative(root, file).split(path.sep).join('/')}`);
    }
  };
  visit(root);
  return out.sort();
}

/** What each kind of file must be cached for. */
function expectedCache(address: string): string {
  // Named by their content's hash: a new build has new names.
  if (address.startsWith('/_expo/static/') || address.startsWith('/assets/')) return YEAR;
  // Fixed names that change only with the artwork; the service worker refreshes its own copy.
  if (address.startsWith('/fonts/')) return MONTH;
  // The page, the worker, its registration, the manifest, the icon: a new build is seen at once.
  return REVALIDATE;
}

async function get(origin: string, address: string) {
  const response = await fetch(origin + address);
  await response.arrayBuffer();
  return response;
}

describe('the hosting config', () => {
  const project = () =>
    JSON.parse(fs.readFileSync(path.join(repoRoot, 'firebase.json'), 'utf8')) as {
      hosting: object;
    };

  it.each([
    ['firebase.json', () => project()],
    [
      'the config a deploy of the build gets',
      () => ({
        ...project(),
        hosting: deployHosting(readRunInfo().webDir),
      }),
    ],
  ])("%s passes the Firebase CLI's own check", (_name, config) => {
    // The check `firebase deploy` runs before it uploads anything.
    const validate = getValidator();
    const valid = validate(config());
    expect((validate.errors ?? []).map(getErrorMessage)).toEqual([]);
    expect(valid).toBe(true);
  });

  it('matches paths by globs only, never by a regex', () => {
    // Hosting reads a regex as RE2, which superstatic here (without its optional RE2 build)
    // would replace with JavaScript's own: the journeys would no longer show what Hosting does.
    const hosting = deployHosting(readRunInfo().webDir);
    const rules = ['rewrites', 'redirects', 'headers'].flatMap(
      (kind) => (hosting[kind] as object[] | undefined) ?? [],
    );
    expect(rules.filter((rule) => 'regex' in rule)).toEqual([]);
  });
});

describe('cache headers', () => {
  it('every file of the build gets the cache header of its kind', async () => {
    const files = exportedFiles(readRunInfo().webDir);
    // The kinds a build holds; a new kind of file needs a thought about its cache.
    expect(files.some((f) => f.startsWith('/_expo/static/js/'))).toBe(true);
    expect(files.some((f) => f.startsWith('/assets/'))).toBe(true);
    expect(files.some((f) => f.startsWith('/fonts/'))).toBe(true);
    expect(files).toEqual(expect.arrayContaining(['/index.html', '/sw.js', '/register-sw.js']));
    const wrong: string[] = [];
    for (const file of files) {
      const response = await get(journeys.web.origin, file);
      const cache = response.headers.get('cache-control');
      if (response.status !== 200 || cache !== expectedCache(file))
        wrong.push(`${file}: ${response.status} ${cache}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['the root', '/'],
    ['a screen address', '/product/3/7'],
    ['an address with a dot in an id', '/category/a.b'],
    ['an address with an encoded slash in an id', '/product/~a%2Fb/7'],
    ['an address with a trailing slash', '/favourites/'],
    ['an address that names no screen', '/no-such-screen'],
    ['a category address with more parts than the app reads', '/category/3/more'],
  ])('%s is answered with the page, revalidated on every load', async (_name, address) => {
    const response = await get(journeys.web.origin, address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('cache-control')).toBe(REVALIDATE);
  });

  const oldHash = '0123456789abcdef0123456789abcdef';
  it.each([
    ['a script of an earlier build', `/_expo/static/js/web/later_screens-${oldHash}.js`],
    ['a picture of an earlier build', `/assets/assets/images/app_logo.${oldHash}.png`],
    ['a font face the build does not have', '/fonts/Poppins_900Black-latin.woff2'],
    ['a folder of hashed files', '/_expo/static/js/web/'],
    ["a path of several parts outside the app's addresses", '/no/such/screen'],
  ])('%s is a 404, never the page, and is asked again on every load', async (_name, address) => {
    // Had the page come back, a browser (and the service worker) would keep it as the script,
    // for a year; had the 404 come with the year, a rollback to the build that has the file
    // would find it missing still.
    const page = await (await fetch(`${journeys.web.origin}/`)).text();
    const response = await fetch(journeys.web.origin + address);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toBe(page);
    expect(response.headers.get('cache-control')).toBe(REVALIDATE);
  });
});

describe('security headers', () => {
  it.each([
    ['the page', '/'],
    ['a screen address', '/favourites'],
    ['the bundle', '/_expo/static/js/web/'],
    ['a picture', '/assets/'],
    ['a font', '/fonts/'],
    ['the service worker', '/sw.js'],
  ])('%s is sent with nosniff, a referrer policy and a content policy', async (_name, prefix) => {
    const files = exportedFiles(readRunInfo().webDir);
    const address = prefix.endsWith('/') ? files.find((f) => f.startsWith(prefix))! : prefix;
    const response = await get(journeys.web.origin, address);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  it("the page's inline style is allowed by its hash, and nothing else inline is", async () => {
    const page = await (await fetch(`${journeys.web.origin}/`)).text();
    const policy = directives(
      (await get(journeys.web.origin, '/')).headers.get('content-security-policy')!,
    );
    const styles = [...page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
    );
    expect(styles.length).toBeGreaterThan(0);
    // After an edit of the page's <style>, put the new hash into firebase.json's style-src.
    expect(policy.get('style-src')).toEqual(expect.arrayContaining(styles));
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(page).not.toMatch(/\son[a-z]+=/i);
    for (const name of ['script-src', 'style-src'])
      expect(policy.get(name)).not.toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
  });

  it('a deploy lets the page reach Firestore only, and its worker fetch what the page shows', () => {
    const hosting = projectHosting();
    const policies = hosting.headers.flatMap((rule) =>
      rule.headers
        .filter((h) => h.key === 'Content-Security-Policy')
        .map((h) => [rule.source, directives(h.value)] as const),
    );
    const page = policies.find(([source]) => source === '**')![1];
    const worker = policies.find(([source]) => source === '/sw.js')![1];
    expect(page.get('connect-src')).toEqual(["'self'", 'https://firestore.googleapis.com']);
    expect(page.get('img-src')).toEqual(["'self'", 'https:', 'data:']);
    // The worker fetches the pictures itself (to keep them for offline use): its connect-src
    // must cover every picture host the page may show.
    const fetched = page.get('img-src')!.filter((s) => s !== 'data:');
    expect(worker.get('connect-src')).toEqual(expect.arrayContaining(fetched));
  });

  it("the journeys' policy is the deploy's with the stand-in added where Firestore and pictures are", () => {
    const deploy = projectHosting();
    const served = withStandIn(deploy, '127.0.0.1:9');
    const values = (config: typeof deploy) =>
      config.headers.flatMap((rule) => rule.headers.map((h) => h.value));
    const added = values(served).map((value, i) => {
      const before = directives(values(deploy)[i]!);
      return [...directives(value)]
        .filter(([name, sources]) => sources.join(' ') !== before.get(name)?.join(' '))
        .map(([name, sources]) => `${name} +${sources.slice(before.get(name)!.length).join(' ')}`);
    });
    expect(added.flat().sort()).toEqual([
      'connect-src +http://127.0.0.1:9',
      'connect-src +http://127.0.0.1:9',
      'img-src +http://127.0.0.1:9',
    ]);
    expect({ ...served, headers: [] }).toEqual({ ...deploy, headers: [] });
  });
});

describe('other files a deploy carries', () => {
  let server: StaticServer | undefined;
  const folders: string[] = [];
  const folder = (files: Record<string, string>) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hosted-'));
    folders.push(dir);
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    return dir;
  };
  afterAll(async () => {
    await server?.close();
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('the .well-known files are JSON, the extension-less one too', async () => {
    server = await serveStatic(
      folder({
        'index.html': '<!doctype html>',
        '.well-known/assetlinks.json': '[]',
        '.well-known/apple-app-site-association': '{}',
      }),
      { standIn: '127.0.0.1:9' },
    );
    for (const name of ['assetlinks.json', 'apple-app-site-association']) {
      const response = await get(server.origin, `/.well-known/${name}`);
      expect([name, response.status, response.headers.get('content-type')]).toEqual([
        name,
        200,
        expect.stringMatching(/^application\/json/),
      ]);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('serves a second build at the same origin once it is put there', async () => {
    server ??= await serveStatic(folder({ 'index.html': 'first' }), { standIn: '127.0.0.1:9' });
    const origin = server.origin;
    server.serve(folder({ 'index.html': 'one' }));
    expect(await (await fetch(`${origin}/favourites`)).text()).toBe('one');
    server.serve(folder({ 'index.html': 'two' }));
    expect(server.origin).toBe(origin);
    expect(await (await fetch(`${origin}/favourites`)).text()).toBe('two');
  });
});

// ---- the content policy in the browser ----

interface Blocked {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
  readonly where: string;
}

/** Hands every policy violation of the page's documents to the test, from before any script runs. */
const listenerScript = String.raw`document.addEventListener('securitypolicyviolation', (e) => {
  window.__violation({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample,
    where: e.sourceFile + ':' + e.lineNumber });
});`;

/** Starts recording in the service worker; a worker's violations never reach the page. */
async function watchWorker(worker: Worker): Promise<() => Promise<Blocked[]>> {
  await worker.evaluate(() => {
    const scope = self as unknown as { __violations?: unknown[] } & EventTarget;
    if (scope.__violations) return;
    const found: unknown[] = [];
    scope.__violations = found;
    scope.addEventListener('securitypolicyviolation', (event) => {
      const e = event as SecurityPolicyViolationEvent;
      found.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample });
    });
  });
  return () =>
    worker.evaluate(() => [...(self as unknown as { __violations: Blocked[] }).__violations]);
}

describe('the content policy on every screen', () => {
  it.each(viewportNames)(
    'nothing is blocked on any screen, with the service worker (%s)',
    async (viewport) => {
      const app = await journeys.open({
        viewport,
        serviceWorkers: true,
        preferences: { FAVOURITE_LIST: ', 1_1, 5_2' },
      });
      const pending: Blocked[] = [];
      await app.context.exposeBinding('__violation', (_source, v: Blocked) => void pending.push(v));
      await app.context.addInitScript({ content: listenerScript });
      const found: string[] = [];
      let read = 0;
      /** Notes what was blocked on the way to `screen`, and takes its picture. */
      const fresh = async (screen: string) => {
        await app.screenshot('hosting', screen);
        for (const v of pending.splice(0))
          found.push(`${screen}: ${v.directive} blocked ${v.blocked} "${v.sample}" (${v.where})`);
        // Chromium's own line names the hash an inline style would need.
        for (const line of app.console.slice(read))
          if (line.includes('Content Security Policy')) found.push(`${screen}: ${line}`);
        read = app.console.length;
      };

      await app.goto();
      await app.splashLogo().waitFor();
      await fresh('splash');
      await app.page.clock.runFor(1500);
      await app.title().waitFor();
      await app.untilControlled();
      const worker = app.context.serviceWorkers()[0]!;
      const workerViolations = await watchWorker(worker);

      // Again under the worker, so pictures and the app's files pass through it.
      await app.launch();
      const grid = new CategoryGrid(app);
      await grid.expectCards(categoryNames);
      await journeys.settle(app);
      await fresh('categories');

      await app.openDrawer();
      await fresh('drawer');
      await app.closeDrawer();

      const list = new ProductList(app);
      const detail = new DetailScreen(app);
      for (const [view, layout] of [
        ['1', 'detail-layout-1'],
        ['0', 'detail-layout-2'],
        ['2', 'detail-layout-3'],
      ] as const) {
        journeys.endpoint.setDocument(
          'settings',
          'design',
          designFields({ item_detail_view: view }),
        );
        await grid.card('Notebooks').click();
        await app.until(
          async () => (await list.shown(['Leather Travel Journal'])).length === 1,
          'the journal card',
        );
        await journeys.settle(app);
        if (view === '1') await fresh('products');
        await list.card('Leather Travel Journal').click();
        await detail.layout();
        await journeys.settle(app);
        await fresh(layout);
        if (view === '0') {
          await detail.infoButton().click();
          await detail.sendInquiry().waitFor();
          await journeys.settle(app);
          await fresh('detail-layout-2-info-sheet');
          await app.page.keyboard.press('Escape');
        }
        await app.page.goBack();
        await app.page.goBack();
        await grid.expectCards(categoryNames);
      }

      for (const [label, screen] of [
        ['Favourites', 'favourites'],
        ['Contact Us', 'contact-us'],
        ['Bank Details', 'bank-details'],
        ['About Us', 'about-us'],
      ] as const) {
        await app.choosePage(label);
        await app.expectTitle(label);
        await journeys.settle(app);
        await app.until(
          async () => (await app.page.getByRole('progressbar', { name: 'Loading' }).count()) === 0,
          'the loading dialog to close',
        );
        await fresh(screen);
      }

      for (const v of await workerViolations())
        found.push(`service worker: ${v.directive} blocked ${v.blocked} ${v.sample}`);
      expect(found).toEqual([]);
      await app.expectNoErrorOnScreen();
    },
  );
});
