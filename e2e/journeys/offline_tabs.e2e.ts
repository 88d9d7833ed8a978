// Offline copies kept by several tabs of one browser, and by a page that closes right after its
// answers arrived.
import { aboutText, categories, contactDetail, items } from '../../testkit/endpoint/catalogue';
import { setUpJourneys } from '../support/journey';
import { CategoryGrid, ProductList } from '../../testkit/pages';
import { SPLASH_MS, type AppSession } from '../../testkit/session';

const journeys = setUpJourneys();
const categoryNames = categories.map((c) => c.name);
const itemNames = items.map((i) => i.name);
const [opened] = categories;
const openedItems = items.filter((i) => i.categoryId === opened!.id).map((i) => i.name);

async function openContactPage(app: AppSession): Promise<void> {
  await app.choosePage('Contact Us');
  await app.expectTitle('Contact Us');
  await app.page.getByText(contactDetail.phone, { exact: true }).waitFor();
}

describe('copies kept by several tabs, and by a page that closes at once', () => {
  /** Loads the app at an address in this tab and moves its clock past the splash. */
  async function openAt(app: AppSession, path: string): Promise<void> {
    await app.goto(path);
    await app.splashLogo().waitFor({ timeout: 15000 });
    await app.page.clock.runFor(SPLASH_MS);
  }
  const aboutLine = aboutText.split('\n')[0]!;

  it("two tabs never erase each other's copies", async () => {
    const one = await journeys.launch();
    await new CategoryGrid(one).expectCards(categoryNames);
    const two = await journeys.tab(one);
    await openAt(two, '/about');
    await two.page.getByText(aboutLine, { exact: false }).waitFor();
    await journeys.settle(two);
    await two.page.waitForTimeout(500);
    await one.page.bringToFront();
    await openContactPage(one);
    await journeys.settle(one);
    await one.page.waitForTimeout(500);

    // The next visit, with every read failing: both tabs' pages answer from their copies.
    journeys.endpoint.fault('*', { kind: 'reset' });
    const next = await journeys.tab(one);
    await openAt(next, '/about');
    await next.page.getByText(aboutLine, { exact: false }).waitFor();
    await next.choosePage('Contact Us');
    await next.page.getByText(contactDetail.phone, { exact: true }).waitFor();
    await next.expectNoErrorOnScreen();
  });

  /**
   * In another tab of the origin, a read of the copies that holds the store for `ms`: a write
   * asked for meanwhile waits behind it.
   */
  async function readCopiesInAnotherTab(app: AppSession, ms: number): Promise<void> {
    const other = await app.anotherTab();
    await other.page.goto(`${app.appOrigin}/robots.txt`);
    await other.page.evaluate(
      (holdMs) =>
        new Promise<void>((started) => {
          const open = indexedDB.open('catalogue-copies');
          open.onsuccess = () => {
            const copies = open.result.transaction('copies', 'readonly').objectStore('copies');
            const until = Date.now() + holdMs;
            const next = () => {
              if (Date.now() < until) copies.count().onsuccess = next;
            };
            next();
            started();
          };
        }),
      ms,
    );
  }

  it.each<[string, (app: AppSession) => Promise<void>]>([
    ['', async () => {}],
    [' while another tab reads the copies', (app) => readCopiesInAnotherTab(app, 2000)],
  ])(
    'a product list reloaded right after its first cards is kept all the same%s',
    async (_, meanwhile) => {
      const app = await journeys.launch();
      // Home's copies are written as usual; only the list's is still due when the page goes.
      await new CategoryGrid(app).expectCards(categoryNames);
      await journeys.settle(app);
      await app.page.waitForTimeout(500);
      await new CategoryGrid(app).card(opened!.name).click();
      await new ProductList(app).expectCards(openedItems, itemNames);
      await meanwhile(app);
      // At once: the copy is due a moment after the cards are drawn.
      await app.page.reload();
      await app.splashLogo().waitFor({ timeout: 15000 });

      journeys.endpoint.fault('*', { kind: 'reset' });
      await app.launch();
      await new CategoryGrid(app).card(opened!.name).click();
      const list = new ProductList(app);
      await list.expectCards(openedItems, itemNames);
      await app.expectNoErrorOnScreen();
    },
  );
});
