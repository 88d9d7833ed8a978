// Offline: what a shopper has seen once stays readable when the network goes (the device store
// under the Firestore client), and the web build opens without a network (its service worker).
import { categories, contactDetail, items } from '../../testkit/endpoint/catalogue';
import { setUpJourneys } from '../support/journey';
import { CategoryGrid, DetailScreen, ProductList } from '../../testkit/pages';
import type { AppSession } from '../../testkit/session';

/**
 * Visits pages while the endpoint answers, then makes reads fail or stall, or cuts the browser's
 * network, and checks what the app can still draw. browseOnce fills the store, and a later launch
 * of the same session has to live on those copies. The variable lastSeq links mark and
 * openContactPage: it separates requests of the later visit from those already recorded. Faults
 * therefore go in after the first visit has settled, and before the page under test is opened.
 */
const journeys = setUpJourneys();
const categoryNames = categories.map((c) => c.name);
const itemNames = items.map((i) => i.name);
/**
 * The comparison is strict, so the id must have the type the items use: 1n matches 1n but not "1".
 */
const namesIn = (categoryId: bigint | string) =>
  items.filter((i) => i.categoryId === categoryId).map((i) => i.name);
/**
 * The first category's list is opened by browseOnce; the second one's is left alone, so a test can
 * ask what the store knows about a list nobody visited.
 */
const [opened, neverOpened] = categories;
const openedItems = namesIn(opened!.id);
const loadingDialog = (app: AppSession) => app.page.getByRole('progressbar', { name: 'Loading' });

/** Home, one product list, one product and the contact page, all read from the server. */
async function browseOnce(app: AppSession): Promise<void> {
  const grid = new CategoryGrid(app);
  await grid.expectCards(categoryNames);
  await grid.card(opened!.name).click();
  const list = new ProductList(app);
  await list.expectCards(openedItems, itemNames);
  await list.card(openedItems[0]!).click();
  const detail = new DetailScreen(app);
  await detail.layout();
  await detail.back().click();
  await list.back().click();
  await grid.expectCards(categoryNames);
  await openContactPage(app);
  await app.page.getByText(contactDetail.phone, { exact: true }).waitFor();
  // The copies are written just after the screens have drawn.
  await journeys.settle(app);
  // This pause is real time, not the page's clock. Going on sooner could reload the page before
  // its copies are stored.
  await app.page.waitForTimeout(500);
}

async function openContactPage(app: AppSession): Promise<void> {
  await app.choosePage('Contact Us');
  await app.expectTitle('Contact Us');
  // Earlier requests stay on record, so without this filter the contact read from browseOnce would
  // satisfy the wait at once, before the new read had been made.
  await journeys.endpoint.waitForRequest('settings/contact_detail', {
    where: (r) => r.seq > lastSeq,
  });
  await journeys.settle(app);
  await app.until(async () => (await loadingDialog(app).count()) === 0, 'the dialog to close');
}

let lastSeq = -1;
/** From here on, waitForRequest only counts requests made after this point. */
const mark = () => {
  // The -1 covers an empty record, where Math.max would give -Infinity. If the highest number so
  // far is 7, only requests from 8 on count afterwards; with -1, number 0 counts too.
  lastSeq = Math.max(-1, ...journeys.endpoint.requests().map((r) => r.seq));
};

describe('the last-seen catalogue', () => {
  // lastSeq belongs to the module, so a mark set in one test would otherwise carry over into the
  // next.
  beforeEach(() => {
    lastSeq = -1;
  });

  it('shows the categories, products and contact rows again when every read fails', async () => {
    const app = await journeys.launch();
    await browseOnce(app);

    // The reset is in place before the relaunch, so no read of the second visit can be answered
    // and whatever appears must come from the store.
    journeys.endpoint.fault('*', { kind: 'reset' });
    mark();
    await app.launch();
    const grid = new CategoryGrid(app);
    await grid.expectCards(categoryNames);
    await app.expectNoErrorOnScreen();
    await app.screenshot('offline', 'home-from-store');

    await grid.card(opened!.name).click();
    const list = new ProductList(app);
    await list.expectCards(openedItems, itemNames);
    await list.card(openedItems[0]!).click();
    await new DetailScreen(app).layout();
    // The name may match several elements, hidden ones among them. Narrowing to the first visible
    // one avoids a strict-mode error and proves that it can be seen.
    await app.page
      .getByText(openedItems[0]!, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await app.expectNoErrorOnScreen();
    await new DetailScreen(app).back().click();
    await list.back().click();

    await openContactPage(app);
    for (const text of [contactDetail.phone, contactDetail.email, contactDetail.address]) {
      await app.page.getByText(text, { exact: true }).waitFor();
    }
    await app.expectNoErrorOnScreen();
    await app.screenshot('offline', 'contact-us-from-store');
    // No status on any read since the mark means the server answered none of them, so the screens
    // above were not filled by a late success.
    expect(
      journeys.endpoint
        .reads()
        .filter((r) => r.seq > lastSeq)
        .every((r) => r.status === undefined),
    ).toBe(true);
  });

  it('a refused document and a never-opened list show their empty layouts', async () => {
    const app = await journeys.launch();
    await browseOnce(app);

    journeys.endpoint.fault('settings/contact_detail', { kind: 'status', status: 403 });
    // browseOnce ends on Contact Us, and choosing the page already shown reads nothing, so the
    // test leaves it first.
    await app.choosePage('Home');
    mark();
    await openContactPage(app);
    await app.page.getByText('Social Media :', { exact: true }).waitFor();
    expect(await app.page.getByText(contactDetail.phone, { exact: true }).count()).toBe(0);

    // Even once the server is unreachable, the refused copy is gone for good.
    journeys.endpoint.clearFaults();
    // A 403 is an answer, whereas a reset is a failed read, the case in which a stored copy would
    // normally be shown. Swapping one for the other makes the missing phone number proof that the
    // copy itself was removed.
    journeys.endpoint.fault('*', { kind: 'reset' });
    await app.launch();
    mark();
    await openContactPage(app);
    expect(await app.page.getByText(contactDetail.phone, { exact: true }).count()).toBe(0);

    await app.choosePage('Home');
    const grid = new CategoryGrid(app);
    await grid.expectCards(categoryNames);
    await grid.card(neverOpened!.name).click();
    const list = new ProductList(app);
    await list.search().waitFor();
    await journeys.settle(app);
    // The items collection is stored whole, so its copy answers for this list too.
    expect(await list.shown(namesIn(neverOpened!.id))).toEqual(namesIn(neverOpened!.id));
    await app.expectNoErrorOnScreen();
  });

  it('a list that was never read shows the empty layout when every read fails', async () => {
    const app = await journeys.launch();
    // Only the home screen is read before the network fails, so the store holds categories but no
    // items.
    await new CategoryGrid(app).expectCards(categoryNames);
    await journeys.settle(app);
    await app.page.waitForTimeout(500);

    journeys.endpoint.fault('*', { kind: 'reset' });
    const grid = new CategoryGrid(app);
    await grid.card(opened!.name).click();
    const list = new ProductList(app);
    await list.search().waitFor();
    await journeys.settle(app);
    expect(await list.shown(itemNames)).toEqual([]);
    await app.expectNoErrorOnScreen();
  });
});

describe('a server that stalls', () => {
  it('the contact page is answered from the store after about 10 s, and the dialog closes', async () => {
    const app = await journeys.launch();
    await browseOnce(app);
    await app.choosePage('Home');

    journeys.endpoint.hold('settings/contact_detail');
    await app.choosePage('Contact Us');
    await loadingDialog(app).waitFor();
    // Time may advance only once the read is open, so that the seconds below are counted from a
    // wait that has begun.
    await app.until(
      () => journeys.endpoint.openRequests().some((r) => r.target === 'settings/contact_detail'),
      'the contact read',
    );
    // The two steps bracket the limit: at 9,000 ms the dialog must still be up, and at 9,000 +
    // 1,100 = 10,100 ms the stored copy must have taken over.
    await app.page.clock.runFor(9_000);
    expect(await loadingDialog(app).count()).toBe(1);
    await app.page.clock.runFor(1_100);
    await app.page.getByText(contactDetail.phone, { exact: true }).waitFor();
    await app.until(async () => (await loadingDialog(app).count()) === 0, 'the dialog to close');
    await app.expectNoErrorOnScreen();
  });
});

describe('the web build without a network', () => {
  it('reopens from its service worker with the last-seen catalogue and pictures', async () => {
    const app = await journeys.launch({ serviceWorkers: true });
    // A page loaded before its service worker takes control is not served by it, hence this wait
    // and the second launch that follows.
    await app.untilControlled();
    // A visit under the worker, so the pictures pass through it.
    await app.launch();
    await new CategoryGrid(app).expectCards(categoryNames);
    await journeys.settle(app);
    await app.page.waitForTimeout(500);

    // Unlike an endpoint fault, this cuts the whole browser context off, so the app's own files
    // have to come from the worker as well.
    await app.context.setOffline(true);
    await app.launch();
    await new CategoryGrid(app).expectCards(categoryNames);
    const picture = app.page.locator(`img[src$="/pictures/${opened!.picture}.png"]`).first();
    // An image that failed to load also reports complete; a natural width above 0 shows that
    // picture data really arrived.
    await app.until(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'a last-seen picture',
    );
    await app.expectNoErrorOnScreen();
    await app.screenshot('offline', 'web-offline-reload');
    await app.context.setOffline(false);
  });
});
