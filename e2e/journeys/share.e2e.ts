// Sharing a product from the browser: the Web Share API where the browser has one, else the
// link on the clipboard and "Link copied"; the shared link opens the same product elsewhere.
import { categoryFields, designFields, itemFields } from '../../testkit/endpoint/catalogue';
import { viewportNames, type ViewportName } from '../../testkit/browser';
import { setUpJourneys } from '../support/journey';
import { card, DetailScreen, ProductList } from '../../testkit/pages';
import { SPLASH_MS, type AppSession } from '../../testkit/session';

const journeys = setUpJourneys();

/** The design's item_detail_view for each layout. */
const layouts = [
  { layout: 1, view: '1' },
  { layout: 2, view: '0' },
  { layout: 3, view: '2' },
] as const;

/**
 * A browser with the Web Share API: it records what it is handed in `window.__shared` and
 * answers as `answer` says (the shopper picks a target, or closes the sheet).
 */
const webShareScript = (answer: 'share' | 'close') => `(() => {
  const shared = [];
  Object.defineProperty(window, '__shared', { value: shared });
  const share = (data) => {
    shared.push({ title: data.title, text: data.text, url: data.url });
    return ${
      answer === 'share'
        ? 'Promise.resolve()'
        : "Promise.reject(new DOMException('Share canceled', 'AbortError'))"
    };
  };
  Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
  Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
})();`;

/** A browser without it (desktop Chromium on Linux has none, but a build may differ). */
const noWebShareScript = `(() => {
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
})();`;

type Shared = { title?: string; text?: string; url?: string };

const shared = (app: AppSession) =>
  app.page.evaluate(() => [...((window as unknown as { __shared?: Shared[] }).__shared ?? [])]);

function shareButton(app: AppSession) {
  return app.page.getByRole('button', { name: 'Share', exact: true }).last();
}

/** Starts a visit in a browser set up by `script`, with the layout the design names. */
async function launchWith(
  script: string,
  view: string,
  viewport: ViewportName = 'phone',
): Promise<AppSession> {
  journeys.endpoint.setDocument('settings', 'design', designFields({ item_detail_view: view }));
  const app = await journeys.open({ viewport });
  await app.context.addInitScript({ content: script });
  await app.launch();
  return app;
}

/** Opens the product from its category's list; resolves with the layout shown. */
async function openProduct(app: AppSession, category: string, product: string) {
  await card(app, category).click();
  const list = new ProductList(app);
  await app.until(async () => (await list.shown([product])).length === 1, `the card ${product}`);
  await list.card(product).click();
  const layout = await new DetailScreen(app).layout();
  await shareButton(app).waitFor();
  return layout;
}

/** The product's detail screen, in a visit that starts at the link. */
async function expectOpensIn(app: AppSession, link: string, product: string): Promise<void> {
  await app.page.goto(link);
  await app.splashLogo().waitFor({ timeout: 15000 });
  await app.page.clock.runFor(SPLASH_MS);
  await new DetailScreen(app).layout();
  await app.until(
    async () =>
      (await app.page.getByText(product, { exact: true }).filter({ visible: true }).count()) > 0,
    `the detail screen of "${product}"`,
  );
  await app.until(() => app.page.url() === link, `the address ${link} (now ${app.page.url()})`);
}

describe('a browser with the Web Share API', () => {
  it.each(viewportNames.flatMap((size) => layouts.map((l) => ({ size, ...l }))))(
    'layout $layout ($size) hands it the name and the link, and copies nothing',
    async ({ size, layout, view }) => {
      const app = await launchWith(webShareScript('share'), view, size);
      expect(await openProduct(app, 'Notebooks', 'Dotted A5 Notebook')).toBe(layout);
      await app.screenshot('share', `layout-${layout}`);

      await shareButton(app).click();
      await app.until(async () => (await shared(app)).length === 1, 'the share');
      expect(await shared(app)).toEqual([
        {
          title: 'Dotted A5 Notebook',
          text: 'Dotted A5 Notebook',
          url: `${app.appOrigin}/product/1/1`,
        },
      ]);
      expect(await app.clipboard()).toEqual([]);
      expect(await app.page.getByText('Link copied').count()).toBe(0);
      // Sharing is not navigating: the product stays on screen at its own address.
      expect(new URL(app.page.url()).pathname).toBe('/product/1/1');
      await app.expectNoErrorOnScreen();
    },
  );

  it('the shopper closes the share sheet: nothing is copied and nothing said', async () => {
    const app = await launchWith(webShareScript('close'), '2');
    await openProduct(app, 'Notebooks', 'Dotted A5 Notebook');
    await shareButton(app).click();
    await app.until(async () => (await shared(app)).length === 1, 'the share');
    await journeys.settle(app);
    expect(await app.clipboard()).toEqual([]);
    expect(await app.page.getByText('Link copied').count()).toBe(0);
  });
});

describe('a browser without the Web Share API', () => {
  it.each(layouts)(
    'layout $layout copies the link and says "Link copied"',
    async ({ layout, view }) => {
      const app = await launchWith(noWebShareScript, view);
      expect(await openProduct(app, 'Pens', 'Gel Pens, Set of 12')).toBe(layout);
      await shareButton(app).click();
      await app.page.getByText('Link copied', { exact: true }).waitFor();
      expect(await app.clipboard()).toEqual([`${app.appOrigin}/product/2/5`]);
      await app.screenshot('share', `link-copied-layout-${layout}`);
    },
  );
});

describe('the shared link', () => {
  it.each([
    {
      ids: 'integer ids',
      category: 'Notebooks',
      product: 'Leather Travel Journal',
      path: '/product/1/2',
    },
    {
      ids: 'Arabic text ids',
      category: 'Arabic Shelf',
      product: 'Arabic Notebook',
      path: `/product/${encodeURIComponent('قرطاسية')}/${encodeURIComponent('دفتر/1')}`,
    },
  ])('with $ids opens the product in a fresh browser', async ({ category, product, path }) => {
    journeys.endpoint.setDocument(
      'category',
      'doc-ar',
      categoryFields({ id: 'قرطاسية', name: 'Arabic Shelf', picture: 'cat_pens' }, (name) =>
        journeys.picture(name),
      ),
    );
    journeys.endpoint.setDocument(
      'items',
      'doc-ar',
      itemFields(
        { id: 'دفتر/1', categoryId: 'قرطاسية', name: 'Arabic Notebook', pictures: ['notebook_1'] },
        (name) => journeys.picture(name),
      ),
    );
    const app = await launchWith(noWebShareScript, '2');
    await openProduct(app, category, product);
    await shareButton(app).click();
    await app.page.getByText('Link copied', { exact: true }).waitFor();
    const [link] = await app.clipboard();
    expect(link).toBe(app.appOrigin + path);

    // Another shopper's browser: no storage, no history, only the link.
    const friend = await journeys.open();
    await expectOpensIn(friend, link!, product);
    await friend.expectNoErrorOnScreen();
  });
});
