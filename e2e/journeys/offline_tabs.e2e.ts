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

  /**
   * In another tab of the origin, what a tab of the build before the journal does when the
   * server no longer has the document `id`: it deletes the copy's two records in one change and
   * leaves the journal alone. Resolves whether the journal still held a copy of it.
   */
  async function removeAsTheBuildBeforeTheJournal(app: AppSession, id: string): Promise<boolean> {
    const other = await app.anotherTab();
    await other.page.goto(`${app.appOrigin}/robots.txt`);
    return other.page.evaluate(
      (docId) =>
        new Promise<boolean>((done, fail) => {
          const ofDocument = (key: IDBValidKey) =>
            typeof key === 'string' && /^[mb]:/.test(key) && key.includes(`"${docId}"`);
          const open = indexedDB.open('catalogue-copies');
          open.onsuccess = () => {
            const tx = open.result.transaction('copies', 'readwrite');
            const copies = tx.objectStore('copies');
            const keys = copies.getAllKeys();
            keys.onsuccess = () => keys.result.filter(ofDocument).forEach((k) => copies.delete(k));
            tx.oncomplete = () =>
              done(Object.keys(localStorage).some((name) => name.includes(`"${docId}"`)));
            tx.onerror = () => fail(tx.error);
          };
        }),
      id,
    );
  }

  /** Whether the store holds any record for the document `id`, looked at from another tab. */
  async function storeHolds(app: AppSession, id: string): Promise<boolean> {
    const other = await app.anotherTab();
    await other.page.goto(`${app.appOrigin}/robots.txt`);
    const holds = await other.page.evaluate(
      (docId) =>
        new Promise<boolean>((done) => {
          const open = indexedDB.open('catalogue-copies');
          open.onsuccess = () => {
            const keys = open.result.transaction('copies').objectStore('copies').getAllKeys();
            keys.onsuccess = () =>
              done(keys.result.some((k) => typeof k === 'string' && k.includes(`"${docId}"`)));
          };
        }),
      id,
    );
    await other.page.close();
    return holds;
  }

  it('a page that closes right after its answer, then a removal by an older build: the document stays gone', async () => {
    const app = await journeys.launch();
    await journeys.settle(app);
    const release = journeys.endpoint.hold('settings/about_us');
    await app.choosePage('About Us');
    await app.until(
      () => journeys.endpoint.openRequests().some((r) => r.target === 'settings/about_us'),
      'the read of the text',
    );
    // The visit's clock stands still (from a moment ahead, which it cannot have passed yet), so
    // the copy's delayed write never starts: as the answer arrives, only its note is written.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 5_000);
    release();
    await app.until(() => storeHolds(app, 'about_us'), 'the copy to be noted due');
    // The other tab's read lasts while time stands still; the page goes with its copy due, and
    // the write it asks for as it goes waits behind that read.
    await readCopiesInAnotherTab(app, 2000);
    await app.page.goto(`${app.appOrigin}/robots.txt`);
    await app.page.clock.resume();

    // Meanwhile the business deleted the text, and a tab of the build before the journal read so.
    await journeys.setDocument('settings', 'about_us', undefined);
    expect(await removeAsTheBuildBeforeTheJournal(app, 'about_us')).toBe(true);

    journeys.endpoint.fault('*', { kind: 'reset' });
    const next = await journeys.tab(app);
    await openAt(next, '/about');
    await next.expectTitle('About Us');
    await journeys.settle(next);
    await next.until(
      async () => (await next.page.getByRole('progressbar', { name: 'Loading' }).count()) === 0,
      'no loading dialog',
    );
    expect(await next.page.getByText(aboutLine, { exact: false }).count()).toBe(0);
    await next.expectNoErrorOnScreen();
  });
});
