/** @emulator */
// Addresses: every screen shows its own in the browser's bar, the browser's back and forward
// move through the screens as the app's back does, and an address opens its screen after the
// usual start, or ends on Home when it names nothing.
import { categoryFields, itemFields } from '../../testkit/endpoint/catalogue';
import { viewportNames } from '../../testkit/browser';
import { setUpJourneys } from '../support/journey';
import { DetailScreen, ProductList, card } from '../../testkit/pages';
import { SPLASH_MS, type AppSession } from '../../testkit/session';

const journeys = setUpJourneys();
/** A test that holds answers or reads the request log: the stand-in alone has them. */
const standInOnly = journeys.backend === 'stand-in' ? it : it.skip;

const pathOf = (app: AppSession) => {
  const url = new URL(app.page.url());
  return url.pathname;
};

async function expectPath(app: AppSession, path: string): Promise<void> {
  await app.until(() => pathOf(app) === path, `the address ${path} (now ${pathOf(app)})`);
}

/** Loads the app at an address and moves the clock past the splash. */
async function openAt(app: AppSession, path: string): Promise<void> {
  await app.goto(path);
  await app.splashLogo().waitFor({ timeout: 15000 });
  await app.page.clock.runFor(SPLASH_MS);
  // Home is up (its title may already be covered by the screen the address opens).
  await app.title().waitFor({ state: 'attached', timeout: 15000 });
}

/** The product detail screen showing this product's name. */
async function expectDetail(app: AppSession, name: string): Promise<void> {
  await new DetailScreen(app).layout();
  await app.until(
    async () =>
      (await app.page.getByText(name, { exact: true }).filter({ visible: true }).count()) > 0,
    `the detail screen of "${name}"`,
  );
}

async function expectHome(app: AppSession, title = 'Categories'): Promise<void> {
  await app.expectTitle(title);
  await app.until(
    async () => (await app.title().isVisible()) && (await card(app, 'Notebooks').isVisible()),
    'the category grid on top',
  );
}

describe('the browser history follows the screens', () => {
  it('back and forward through Home → category → product', async () => {
    const app = await journeys.launch();
    await expectPath(app, '/');

    await card(app, 'Notebooks').click();
    const list = new ProductList(app);
    await list.expectCards(['Dotted A5 Notebook'], ['Dotted A5 Notebook']);
    await expectPath(app, '/category/1');

    await list.card('Dotted A5 Notebook').click();
    await expectDetail(app, 'Dotted A5 Notebook');
    await expectPath(app, '/product/1/1');

    await app.page.goBack();
    await expectPath(app, '/category/1');
    await list.expectCards(['Dotted A5 Notebook'], ['Dotted A5 Notebook']);

    await app.page.goBack();
    await expectPath(app, '/');
    await expectHome(app);

    await app.page.goForward();
    await expectPath(app, '/category/1');
    await list.expectCards(['Dotted A5 Notebook'], ['Dotted A5 Notebook']);

    await app.page.goForward();
    await expectPath(app, '/product/1/1');
    await expectDetail(app, 'Dotted A5 Notebook');

    // The app's own back arrow moves the browser back too.
    await new DetailScreen(app).back().click();
    await expectPath(app, '/category/1');
    await list.back().click();
    await expectPath(app, '/');
    await expectHome(app);
    await app.expectNoErrorOnScreen();
  });

  it.each([
    ['Favourites', '/favourites'],
    ['Contact Us', '/contact'],
    ['Bank Details', '/bank-details'],
    ['About Us', '/about'],
  ])(
    'Home\'s page "%s" has the address %s, and back returns to the categories',
    async (label, path) => {
      const app = await journeys.launch();
      await app.choosePage(label);
      await app.expectTitle(label);
      await expectPath(app, path);

      await app.page.goBack();
      await expectPath(app, '/');
      await expectHome(app);

      await app.page.goForward();
      await expectPath(app, path);
      await app.expectTitle(label);
    },
  );

  it('one page after another keeps one entry: back from the second returns to the categories', async () => {
    const app = await journeys.launch();
    await app.choosePage('Favourites');
    await app.choosePage('About Us');
    await expectPath(app, '/about');
    await app.page.goBack();
    await expectPath(app, '/');
    await expectHome(app);
  });
});

describe('opening an address', () => {
  it('a reload on a product address starts as usual, then shows the product over Home', async () => {
    const app = await journeys.launch();
    await card(app, 'Notebooks').click();
    await new ProductList(app).card('Dotted A5 Notebook').click();
    await expectDetail(app, 'Dotted A5 Notebook');
    await expectPath(app, '/product/1/1');

    await app.page.reload();
    await app.splashLogo().waitFor({ timeout: 15000 });
    await app.page.clock.runFor(SPLASH_MS);
    await expectDetail(app, 'Dotted A5 Notebook');
    await expectPath(app, '/product/1/1');
    await app.screenshot('addresses', 'product-reloaded');

    // The reload left the history as it was: the browser's back goes where it went before.
    await app.page.goBack();
    await expectPath(app, '/category/1');
    await new ProductList(app).expectCards(['Dotted A5 Notebook'], ['Dotted A5 Notebook']);
    await app.page.goBack();
    await expectPath(app, '/');
    await expectHome(app);
    await app.page.goForward();
    await expectPath(app, '/category/1');
    await app.page.goForward();
    await expectPath(app, '/product/1/1');
    await expectDetail(app, 'Dotted A5 Notebook');
    await app.expectNoErrorOnScreen();
  });

  it('reloading a product address adds no history entries; its back arrow returns to Home', async () => {
    const app = await journeys.open();
    await openAt(app, '/product/2/5');
    await expectDetail(app, 'Gel Pens, Set of 12');
    const entries = () => app.page.evaluate(() => window.history.length);
    const before = await entries();
    for (let i = 0; i < 3; i++) {
      await app.page.reload();
      await app.splashLogo().waitFor({ timeout: 15000 });
      await app.page.clock.runFor(SPLASH_MS);
      await expectDetail(app, 'Gel Pens, Set of 12');
      await expectPath(app, '/product/2/5');
    }
    expect(await entries()).toBe(before);
    await new DetailScreen(app).back().click();
    await expectPath(app, '/');
    await expectHome(app);
  });

  it.each(viewportNames)(
    'a product address opened from outside shows the product (%s)',
    async (size) => {
      const app = await journeys.open({ viewport: size });
      await openAt(app, '/product/2/5');
      await expectDetail(app, 'Gel Pens, Set of 12');
      await app.screenshot('addresses', 'product-opened');
    },
  );

  it('a shared category address opens its product list over Home', async () => {
    const app = await journeys.open();
    await openAt(app, '/category/2');
    const list = new ProductList(app);
    await list.expectCards(['Gel Pens, Set of 12'], ['Dotted A5 Notebook', 'Gel Pens, Set of 12']);
    await app.until(async () => (await list.title('Pens').count()) > 0, 'the title "Pens"');
    await expectPath(app, '/category/2');
    await list.back().click();
    await expectPath(app, '/');
    await expectHome(app);
  });

  standInOnly(
    'a category address opened directly reads the categories once, as Home does',
    async () => {
      // Held until the list is up, so Home's read and the list's lookup are out at the same time.
      const releaseCategories = journeys.endpoint.hold('category');
      const app = await journeys.open();
      await openAt(app, '/category/2');
      // The list is pushed (its address shows) and has started its reads on mounting.
      await expectPath(app, '/category/2');
      await app.page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
      releaseCategories();
      await new ProductList(app).expectCards(
        ['Gel Pens, Set of 12'],
        ['Dotted A5 Notebook', 'Gel Pens, Set of 12'],
      );
      await journeys.settle(app);
      expect(journeys.endpoint.requests('category').filter((r) => r.call === 'query')).toHaveLength(
        1,
      );
    },
  );

  it.each([
    ['a deleted product', '/product/1/1', true],
    ['an unknown product', '/product/1/404', false],
    ['a product in another category', '/product/2/1', false],
    ['an unknown category', '/category/99', false],
    ['a malformed id', '/product/1/01', false],
    ['a broken escape', '/category/%E0%A4%A', false],
    ['an unknown screen', '/admin', false],
  ])('%s (%s) ends on Home with no error shown', async (_, path, deleted) => {
    if (deleted) await journeys.setDocument('items', 'doc-1', undefined);
    const app = await journeys.open();
    await openAt(app, path);
    await journeys.settle(app);
    await expectHome(app);
    await expectPath(app, '/');
    await app.expectNoErrorOnScreen();
  });
});

describe('ids keep their kind', () => {
  beforeEach(async () => {
    // A category whose id is the text "4" beside the one whose id is the integer 4; the
    // fixture's kraft roll belongs to the text one.
    await journeys.setDocument(
      'category',
      'doc-text-4',
      categoryFields({ id: '4', name: 'Paper Goods', picture: 'cat_gift_wrap' }, (name) =>
        journeys.picture(name),
      ),
    );
  });

  it.each([
    ['/category/4', 'Gift Wrap', 'Ribbon Spool, Sage'],
    ['/category/~4', 'Paper Goods', 'Kraft Wrapping Paper Roll'],
  ])('%s lists the products of "%s"', async (path, title, product) => {
    const app = await journeys.open();
    await openAt(app, path);
    const list = new ProductList(app);
    const both = ['Ribbon Spool, Sage', 'Kraft Wrapping Paper Roll'];
    await list.expectCards([product], both);
    await app.until(async () => (await list.title(title).count()) > 0, `the title "${title}"`);
    await expectPath(app, path);
  });

  it('a tap on the text-id category writes the text address, and its product keeps it', async () => {
    const app = await journeys.launch();
    await card(app, 'Paper Goods').click();
    await expectPath(app, '/category/~4');
    await new ProductList(app).card('Kraft Wrapping Paper Roll').click();
    await expectDetail(app, 'Kraft Wrapping Paper Roll');
    await expectPath(app, '/product/~4/9');
  });

  it.each([
    ['/product/~4/9', true],
    ['/product/4/9', false],
  ])('%s opens the kraft roll: %p', async (path, opens) => {
    const app = await journeys.open();
    await openAt(app, path);
    if (opens) {
      await expectDetail(app, 'Kraft Wrapping Paper Roll');
      await expectPath(app, path);
    } else {
      await journeys.settle(app);
      await expectHome(app);
      await expectPath(app, '/');
    }
  });

  it('an Arabic text id round-trips through the address', async () => {
    await journeys.setDocument(
      'category',
      'doc-ar',
      categoryFields({ id: 'قرطاسية', name: 'Arabic Shelf', picture: 'cat_pens' }, (name) =>
        journeys.picture(name),
      ),
    );
    await journeys.setDocument(
      'items',
      'doc-ar',
      itemFields(
        { id: 'دفتر/1', categoryId: 'قرطاسية', name: 'Arabic Notebook', pictures: ['notebook_1'] },
        (name) => journeys.picture(name),
      ),
    );
    const app = await journeys.launch();
    await card(app, 'Arabic Shelf').click();
    await new ProductList(app).card('Arabic Notebook').click();
    await expectDetail(app, 'Arabic Notebook');
    const path = `/product/${encodeURIComponent('قرطاسية')}/${encodeURIComponent('دفتر/1')}`;
    await expectPath(app, path);

    await app.page.reload();
    await app.splashLogo().waitFor({ timeout: 15000 });
    await app.page.clock.runFor(SPLASH_MS);
    await expectDetail(app, 'Arabic Notebook');
  });
});
