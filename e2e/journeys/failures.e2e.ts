// Failures: whatever a read meets (an HTTP error, a broken body, a dropped connection, a late or
// missing answer, a mistyped document), the shopper sees the page's empty layout or its
// content, never an error and never a hang.
import {
  categories,
  categoryFields,
  contactDetail,
  designFields,
  inquiryTemplate,
  items,
} from '../../testkit/endpoint/catalogue';
import type { Fault } from '../../testkit/endpoint/faults';
import type { Fields } from '../../testkit/endpoint/wire';
import { setUpJourneys } from '../support/journey';
import { cardsShown, CategoryGrid, DetailScreen, ProductList } from '../../testkit/pages';
import type { AppSession } from '../../testkit/session';

/**
 * Every test steers the app through journeys.endpoint, and the order counts: a fault, a held
 * answer or a changed document has to be in place before the read it is meant for. Most tests
 * therefore prepare the endpoint first and launch afterwards. Where only a later read should fail,
 * the fault is set once the earlier page has been shown.
 */
const journeys = setUpJourneys();
/**
 * Taken from the catalogue, so a category added there is expected here too. Some tests measure the
 * first entry's card, so the list must not be empty.
 */
const allCategories = categories.map((c) => c.name);

/** The page still works: title bar up, no failure wording, frames drawn, the drawer opens. */
async function expectHealthy(app: AppSession, title = 'Categories'): Promise<void> {
  // The default title fits the start page; a test that has moved to another page passes that
  // page's own title.
  await app.expectTitle(title);
  await app.expectNoErrorOnScreen();
  await app.expectResponsive();
  // Drawing alone does not prove that the page reacts, so the drawer is really worked. Closing it
  // again hands the page back uncovered, which matters to a caller that takes a screenshot next.
  await app.openDrawer();
  await app.closeDrawer();
}

describe('a failed read on the category grid', () => {
  // The second column is both part of the test's title and the switch for the check at the end.
  // The design document only affects how the cards are laid out, so losing it still leaves the
  // cards; the category read supplies the cards themselves, so losing it leaves the empty layout.
  it.each<[string, 'the cards' | 'the empty layout', string, Fault]>([
    [
      'the design read answers HTTP 500',
      'the cards',
      'settings/design',
      { kind: 'status', status: 500 },
    ],
    [
      'the design read is refused with HTTP 403',
      'the cards',
      'settings/design',
      { kind: 'status', status: 403 },
    ],
    ['the design read has a malformed body', 'the cards', 'settings/design', { kind: 'malformed' }],
    ['the design read loses its connection', 'the cards', 'settings/design', { kind: 'reset' }],
    [
      'the category read is refused with HTTP 403',
      'the empty layout',
      'category',
      { kind: 'status', status: 403 },
    ],
    [
      'the category read answers HTTP 500',
      'the empty layout',
      'category',
      { kind: 'status', status: 500 },
    ],
    [
      'the category read has a malformed JSON body',
      'the empty layout',
      'category',
      { kind: 'malformed' },
    ],
    ['the category read loses its connection', 'the empty layout', 'category', { kind: 'reset' }],
    [
      'the category read breaks off mid-body',
      'the empty layout',
      'category',
      { kind: 'reset', midBody: true },
    ],
  ])('%s: the request fails and the page shows %s', async (_, shows, target, fault) => {
    // Both targets are read as the app starts, so the fault has to be registered before the
    // launch.
    journeys.endpoint.fault(target, fault);
    const app = await journeys.launch();

    // The outcome proves that the fault really hit the request. Without this, the design rows
    // would pass even if the fault had matched nothing, since the cards are shown either way. Only
    // the kind appears in it: a reset with midBody gives 'fault:reset', the same as a plain reset.
    const request = await journeys.endpoint.waitForRequest(target);
    expect(request.outcome).toBe(`fault:${fault.kind}`);
    // An empty grid could also be one that is not filled yet, so the app must come to rest before
    // the layout is judged.
    await journeys.settle(app);

    const grid = new CategoryGrid(app);
    if (shows === 'the cards') await grid.expectCards(allCategories);
    else await grid.expectEmpty();
    await expectHealthy(app);
  });

  it('a failed design read leaves the stored settings as they were', async () => {
    journeys.endpoint.fault('settings/design', { kind: 'status', status: 500 });
    // The two seeded settings give a faulty overwrite something to damage: on an empty store,
    // settings left alone and settings never written would look the same.
    const app = await journeys.launch({ preferences: { CATEGORY_GRID: '0', SHOW_PRICE: 'true' } });
    await journeys.endpoint.waitForRequest('settings/design');
    await journeys.settle(app);
    await new CategoryGrid(app).expectCards(allCategories);
    // pictureAges is no design setting, so it is split off first. The rest is compared exactly: an
    // added key fails the test just as a lost or changed one does.
    const { pictureAges: _pictureAges, ...settings } = await app.preferences();
    expect(settings).toEqual({ CATEGORY_GRID: '0', SHOW_PRICE: 'true' });
  });

  it('every read failing at once (the service is down) leaves the empty layout and stores nothing', async () => {
    // The '*' target makes every read fail, whatever it asks for. The two start reads are still
    // awaited by name, so the checks below run after both have failed.
    journeys.endpoint.fault('*', { kind: 'status', status: 503 });
    const app = await journeys.launch();
    await journeys.endpoint.waitForRequest('category');
    await journeys.endpoint.waitForRequest('settings/design');
    await journeys.settle(app);
    await new CategoryGrid(app).expectEmpty();
    const stored = await app.preferences();
    // Nothing was seeded, so any key left here was written during this run. Even default values
    // would fail the test: a 503 must not be treated like a missing document, for which the
    // defaults are stored.
    expect(Object.keys(stored).filter((key) => key !== 'pictureAges')).toEqual([]);
    await expectHealthy(app);
    await app.screenshot('service-faults', 'grid-service-down');
  });
});

describe('a late or missing answer', () => {
  it('a category answer that comes 2 s late fills the grid when it comes', async () => {
    // The 2000 ms are also the time the test has to see the empty layout; expectEmpty below must
    // succeed before the answer arrives.
    journeys.endpoint.fault('category', { kind: 'delay', ms: 2000 });
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.expectEmpty();
    await expectHealthy(app);

    const request = await journeys.endpoint.waitForRequest('category');
    // A delayed answer is still a good one, and its outcome shows that the delay was applied. The
    // cards may appear a moment after it, so they are checked last.
    expect(request.outcome).toBe('ok (delayed)');
    await grid.expectCards(allCategories);
  });

  it('a design answer that comes after the categories still lays them out anew', async () => {
    journeys.endpoint.setDocument('settings', 'design', designFields({ category_grid: '0' }));
    // hold() keeps the design read open until the returned function is called. The cards are thus
    // first drawn without the new document, which is the order this test is about.
    const release = journeys.endpoint.hold('settings/design');
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.expectCards(allCategories);
    // The width must be taken before the release; afterwards the card could already have its list
    // width and the comparison at the end would mean nothing.
    const before = await grid.card(allCategories[0]!).boundingBox();

    release();
    await journeys.endpoint.waitForRequest('settings/design');
    // The stored value shows that the app has taken in the document, so a failure after this point
    // concerns the layout and not the read.
    await app.until(
      async () => (await app.preferences()).CATEGORY_GRID === '0',
      'CATEGORY_GRID to be stored',
    );
    // List mode: one card per row, as wide as the page less its padding.
    // List mode: one card per row, as wide as the page less its padding (the border aside).
    const listWidth = app.width - 40;
    // The new layout may follow the stored value with some delay, so the width is polled. A card
    // that has no box counts as width 0 and is tried again. With a page 400 wide, listWidth is 360
    // and any width from 357 to 363 passes.
    await app.until(
      async () =>
        Math.abs(((await grid.card(allCategories[0]!).boundingBox())?.width ?? 0) - listWidth) <= 3,
      'the grid to become a one-column list',
    );
    // Makes sure there was a change at all: in the 400-wide example the card must have been
    // narrower than 180 before the release.
    expect(before!.width).toBeLessThan(listWidth / 2);
  });

  it('a read that never answers is given up after 20 s: the page stays usable and shows no error', async () => {
    // The app is opened but not yet launched, so the hold below is in place before the first
    // category read. The release function is dropped on purpose, as this answer must never come.
    const app = await journeys.open();
    journeys.endpoint.hold('category');
    await app.launch();
    // The read has to be under way before the clock is moved. If the 20 s passed first, the time
    // limit of a read that starts later would not have run out.
    await app.until(
      () => journeys.endpoint.openRequests().some((r) => r.target === 'category'),
      'the category read to arrive',
    );
    const grid = new CategoryGrid(app);
    await grid.expectEmpty();

    // Moves the page's own clock forward and fires the timers that fall due, so the test does not
    // have to wait 20 real seconds.
    await app.page.clock.runFor(20_000);
    const request = await journeys.endpoint.waitForRequest('category');
    // Shows that the app itself ended the request, and that the endpoint did not answer it after
    // all.
    expect(request.outcome).toBe('aborted by client');
    await grid.expectEmpty();
    await expectHealthy(app);
  });
});

describe('a mistyped document', () => {
  it('a design field of the wrong type stops the copy at that field and is reported, not shown', async () => {
    // category_grid must be a text holding a number; here it is the integer 1.
    journeys.endpoint.setDocument('settings', 'design', designFields({ category_grid: 1n }));
    const app = await journeys.launch();
    await journeys.endpoint.waitForRequest('settings/design');
    await journeys.settle(app);

    const stored = await app.preferences();
    // The fields are stored one after another and nothing is rolled back. Image size and alignment
    // come before the bad field and are kept; category_grid itself and the currency after it are
    // never written.
    expect(stored).toMatchObject({ CATEGORY_IMAGE_SIZE: '0', CATEGORY_ALIGNMENT: '2' });
    expect(stored).not.toHaveProperty('CATEGORY_GRID');
    expect(stored).not.toHaveProperty('PRODUCT_CURRENCY');
    // The fault must still leave a trace for developers: a console error line that names the
    // field.
    expect(
      app.console.some((line) => line.startsWith('error:') && /category_grid/.test(line)),
    ).toBe(true);
    await new CategoryGrid(app).expectCards(allCategories);
    await expectHealthy(app);
  });

  // The two rows break a document in different ways: 5n is an integer where a text belongs, while
  // the second function leaves the image field out altogether instead of emptying it.
  it.each<[string, (fields: Fields) => Fields]>([
    ['a category name stored as a number', (fields) => ({ ...fields, name: 5n })],
    ['a category without its picture address', ({ image: _, ...rest }) => rest],
  ])('%s ends the update: no cards, no error on screen', async (_, change) => {
    // Only the first category is altered. One bad document among good ones is enough to leave the
    // grid without cards, not just without that one card.
    const first = categories[0]!;
    journeys.endpoint.setDocument(
      'category',
      `doc-${String(first.id)}`,
      change(categoryFields(first, journeys.picture)),
    );
    const app = await journeys.launch();
    await journeys.endpoint.waitForRequest('category');
    await journeys.settle(app);

    await new CategoryGrid(app).expectEmpty();
    expect(app.console.some((line) => line.startsWith('error:'))).toBe(true);
    await expectHealthy(app);
  });

  it('a missing design document is no error: the defaults are stored (list mode)', async () => {
    // Setting a document to undefined takes it away, so the read is answered with 404. Unlike a
    // 403 or 500, the app accepts this as an answer and writes its defaults.
    journeys.endpoint.setDocument('settings', 'design', undefined);
    const app = await journeys.launch();
    const request = await journeys.endpoint.waitForRequest('settings/design');
    expect(request.status).toBe(404);
    await app.until(
      async () => (await app.preferences()).CATEGORY_GRID === '0',
      'the defaults to be stored',
    );
    // Preferences hold text, so the defaults are '0' and 'false' and not the number or the
    // boolean.
    expect(await app.preferences()).toMatchObject({
      CATEGORY_IMAGE_SIZE: '0',
      CATEGORY_ALIGNMENT: '0',
      CATEGORY_GRID: '0',
      CATEGORY_SCALE: '0',
      PRODUCT_DETAIL_ITEM: '0',
      SHOW_PRICE: 'false',
      PRODUCT_CURRENCY: '0',
    });
    await new CategoryGrid(app).expectCards(allCategories);
    await expectHealthy(app);
  });
});

describe('a failed read on the other pages', () => {
  // The product names to look for when a test asks which cards are on the page.
  const itemNames = items.map((i) => i.name);

  it.each<[string, string, Fault]>([
    ['Favourites', 'items', { kind: 'status', status: 403 }],
    ['Favourites', 'settings/design', { kind: 'status', status: 500 }],
    ['Contact Us', 'settings/contact_detail', { kind: 'status', status: 500 }],
    ['Bank Details', 'settings/payment_detail', { kind: 'malformed' }],
    ['About Us', 'settings/about_us', { kind: 'reset' }],
  ])('%s: its read of %s fails, and the page shows no error', async (page, target, fault) => {
    // One favourite is stored so that the Favourites page has something to show. Without it, an
    // empty page would say nothing about the failed item read.
    const app = await journeys.launch({ preferences: { FAVOURITE_LIST: ', 1_1' } });
    await journeys.settle(app);
    // Set only after the start page has settled, because that page reads settings/design as well
    // and should get a good answer.
    journeys.endpoint.fault(target, fault);
    await app.choosePage(page);
    // The start page's successful design read is on record too, so the filter picks the request
    // that met the fault. A request without an outcome does not match.
    const request = await journeys.endpoint.waitForRequest(target, {
      where: (r) => r.outcome?.startsWith('fault:') ?? false,
    });
    expect(request.outcome).toBe(`fault:${fault.kind}`);
    await journeys.settle(app);
    await app.until(
      async () => (await app.page.getByRole('progressbar', { name: 'Loading' }).count()) === 0,
      'no loading dialog',
    );
    // Only the row with the failed item read promises an empty page; for the others the cards are
    // not checked.
    if (target === 'items') expect(await cardsShown(app, itemNames)).toEqual([]);
    await expectHealthy(app, page);
  });

  it('the product list: a refused item read leaves the title bar and search over an empty area', async () => {
    journeys.endpoint.fault('items', { kind: 'status', status: 403 });
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.expectCards(allCategories);
    await grid.card('Notebooks').click();
    const list = new ProductList(app);
    // The search field shows that the list page has opened, so the empty result further down
    // belongs to this page and not to the grid.
    await list.search().waitFor();
    const request = await journeys.endpoint.waitForRequest('items');
    expect(request.outcome).toBe('fault:status');
    await journeys.settle(app);
    expect(await list.shown(itemNames)).toEqual([]);
    await list.title('Notebooks').waitFor();
    await app.expectNoErrorOnScreen();
    await app.expectResponsive();
    await app.screenshot('service-faults', 'products-items-refused');
    await list.back().click();
    await app.expectTitle('Categories');
  });

  // The last column is what remains when one of the two reads is lost. Without the template the
  // number is kept and the body is empty; without the contact details the number is empty and the
  // body is the template with {{Item}} replaced by 'Gel Pens, Set of 12'.
  it.each<[string, string, Fault, { number: string; body: string }]>([
    [
      'the inquiry template is refused',
      'settings/inquiry_message',
      { kind: 'status', status: 403 },
      { number: contactDetail.whatsapp, body: '' },
    ],
    [
      'the contact details lose their connection',
      'settings/contact_detail',
      { kind: 'reset' },
      { number: '', body: inquiryTemplate.replace('{{Item}}', 'Gel Pens, Set of 12') },
    ],
  ])(
    'on a detail screen, when %s, "Send Inquiry" still sends what it has',
    async (_, target, fault, expected) => {
      journeys.endpoint.setDocument('settings', 'design', designFields({ item_detail_view: '2' }));
      journeys.endpoint.fault(target, fault);
      const app = await journeys.launch();
      const grid = new CategoryGrid(app);
      await grid.expectCards(allCategories);
      await grid.card('Pens').click();
      const list = new ProductList(app);
      await list.expectCards(['Fountain Pen, Matte Black', 'Gel Pens, Set of 12'], itemNames);
      await list.card('Gel Pens, Set of 12').click();
      const detail = new DetailScreen(app);
      expect(await detail.layout()).toBe(3);
      expect((await journeys.endpoint.waitForRequest(target)).outcome).toBe(`fault:${fault.kind}`);
      // The message draws on both documents, so both reads must be over before the button is
      // pressed. One of the two is the faulted target already awaited above; waiting for it again
      // does no harm and keeps the code the same for both rows.
      await journeys.endpoint.waitForRequest('settings/inquiry_message');
      await journeys.endpoint.waitForRequest('settings/contact_detail');
      await journeys.settle(app);
      await app.expectNoErrorOnScreen();

      await detail.sendInquiry().click();
      await app.until(async () => (await app.launched()).length === 1, 'one URI handed out');
      const [uri] = await app.launched();
      // The number may be empty, and the s flag lets the body contain line breaks. For example,
      // 'sms:?body=Hi' gives an empty number and the body 'Hi'.
      const match = /^sms:([^?]*)\?(.*)$/s.exec(uri!);
      expect(match).not.toBeNull();
      // Both parts are decoded before they are compared. A missing body parameter would give null,
      // not an empty text, so the first row also demands that the parameter is there.
      expect({
        number: decodeURIComponent(match![1]!),
        body: new URLSearchParams(match![2]!).get('body'),
      }).toEqual(expected);
    },
  );

  it('detail layout 2 whose category read is malformed shows the product with an empty category line', async () => {
    journeys.endpoint.setDocument('settings', 'design', designFields({ item_detail_view: '0' }));
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.expectCards(allCategories);
    await grid.card('Notebooks').click();
    const list = new ProductList(app);
    await list.expectCards(
      ['Dotted A5 Notebook', 'Leather Travel Journal', 'Pocket Memo Pads, Pack of 3'],
      itemNames,
    );
    // The category grid read the categories already; the detail screen's own read is the next.
    journeys.endpoint.fault('category', { kind: 'malformed' });
    await list.card('Leather Travel Journal').click();
    const detail = new DetailScreen(app);
    expect(await detail.layout()).toBe(2);
    // The grid's earlier, successful category read is on record under the same target; the filter
    // waits for the detail screen's own read.
    await journeys.endpoint.waitForRequest('category', {
      where: (r) => r.outcome === 'fault:malformed',
    });
    await journeys.settle(app);
    await detail.infoButton().click();
    await app.page.getByText('Category :', { exact: true }).waitFor();
    // Hidden matches are left out, because a screen beneath this one can still hold the same text
    // in the document. What counts is that no category name is seen beside the label.
    expect(
      await app.page.getByText('Notebooks', { exact: true }).filter({ visible: true }).count(),
    ).toBe(0);
    await app.expectNoErrorOnScreen();
  });
});
