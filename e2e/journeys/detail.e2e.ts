// Product detail: the layout the design names, the price text, the pictures and the SMS inquiry.
import {
  categories,
  contactDetail,
  designFields,
  inquiryTemplate,
  itemFields,
  items,
  type Design,
} from '../../testkit/endpoint/catalogue';
import { viewportNames, type ViewportName } from '../../testkit/browser';
import { setUpJourneys } from '../support/journey';
import { CategoryGrid, DetailScreen, ProductList } from '../../testkit/pages';
import type { AppSession } from '../../testkit/session';

const journeys = setUpJourneys();
const categoryNames = categories.map((c) => c.name);
const itemNames = items.map((i) => i.name);
/**
 * Works only for products in the fixture; any other name fails on the missing item. A test that
 * renames a product has to name the category itself.
 */
const categoryOf = (product: string) => {
  const item = items.find((i) => i.name === product)!;
  return categories.find((c) => c.id === item.categoryId)!.name;
};

/**
 * Both options may be left out.
 */
interface OpenOptions {
  readonly viewport?: ViewportName;
  /** The category card to tap; by default the product's own category in the fixture. */
  readonly category?: string;
}

/** Launches with this design, opens the product's category and taps the product's card. */
async function openProduct(
  product: string,
  design: Partial<Design> = {},
  options: OpenOptions = {},
): Promise<{ app: AppSession; detail: DetailScreen; list: ProductList }> {
  // Set before launch and replaces the whole design document. The fields a test does not name come
  // from designFields.
  journeys.endpoint.setDocument('settings', 'design', designFields(design));
  const app = await journeys.launch({ viewport: options.viewport });
  const grid = new CategoryGrid(app);
  await grid.expectCards(categoryNames);
  await grid.card(options.category ?? categoryOf(product)).click();
  const list = new ProductList(app);
  // Waits for this one card and not for the full list, so it also works for products that a test
  // has added or renamed.
  await app.until(async () => (await list.shown([product])).length === 1, `the card ${product}`);
  // The function returns right after the tap, while the detail may still be opening. Callers
  // therefore ask for detail.layout() or wait for an element before they act on the screen.
  await list.card(product).click();
  return { app, detail: new DetailScreen(app), list };
}

/** The body of an sms URI, decoded as the messaging app reads it. */
function smsParts(uri: string): { number: string; body: string | null } {
  // The number is everything up to the first "?". The s flag lets the rest span line breaks, so an
  // unencoded one does not make the match fail.
  const match = /^sms:([^?]*)\?(.*)$/s.exec(uri);
  if (!match) throw new Error(`not an sms URI with a query: ${uri}`);
  // URLSearchParams splits at "&", so an unencoded "&" in a product name would cut the body short
  // here. For "sms:?body=" both parts are empty strings, while a query without a body gives null.
  return {
    number: decodeURIComponent(match[1]!),
    body: new URLSearchParams(match[2]!).get('body'),
  };
}

describe('the detail layout the design names', () => {
  // The setting and the layout number differ: "0" opens layout 2, "1" layout 1 and "2" layout 3.
  // The casts are needed because the mixed pairs are typed as string or number.
  it.each(
    viewportNames.flatMap((size) =>
      [
        ['0', 2],
        ['1', 1],
        ['2', 3],
      ].map(([view, layout]) => ({ size, view: view as string, layout: layout as number })),
    ),
  )('item_detail_view "$view" opens layout $layout ($size)', async ({ size, view, layout }) => {
    const { app, detail } = await openProduct(
      'Leather Travel Journal',
      { item_detail_view: view },
      { viewport: size },
    );
    expect(await detail.layout()).toBe(layout);
    expect(
      await app.page.getByText('Leather Travel Journal').filter({ visible: true }).count(),
    ).toBeGreaterThan(0);
    await app.expectNoErrorOnScreen();
    await app.screenshot('detail', `layout-${layout}`);
  });

  it('the layout is read after the tap’s own design read: a change made meanwhile wins', async () => {
    journeys.endpoint.setDocument('settings', 'design', designFields({ item_detail_view: '1' }));
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.expectCards(categoryNames);
    await grid.card('Pens').click();
    const list = new ProductList(app);
    await list.expectCards(['Fountain Pen, Matte Black', 'Gel Pens, Set of 12'], itemNames);
    // Layout 1 has to be stored before the design changes, or the test could not tell a fresh read
    // from a stale copy.
    await app.until(
      async () => (await app.preferences()).PRODUCT_DETAIL_ITEM === '1',
      'the stored layout 1',
    );

    journeys.endpoint.setDocument('settings', 'design', designFields({ item_detail_view: '0' }));
    await list.card('Gel Pens, Set of 12').click();
    // The stored copy said layout 1, so layout 2 can only come from the read made by the tap.
    expect(await new DetailScreen(app).layout()).toBe(2);
    expect((await app.preferences()).PRODUCT_DETAIL_ITEM).toBe('0');
  });

  it('a tap whose design read fails opens nothing; the next tap works', async () => {
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.expectCards(categoryNames);
    await grid.card('Notebooks').click();
    const list = new ProductList(app);
    await list.expectCards(
      ['Dotted A5 Notebook', 'Leather Travel Journal', 'Pocket Memo Pads, Pack of 3'],
      itemNames,
    );
    // Lets earlier design reads finish, so that none of them uses up the single fault set next or
    // adds to the count taken after it.
    await journeys.settle(app);

    // A refusal: unlike a server error, the stored copy of the design never answers it.
    journeys.endpoint.fault('settings/design', { kind: 'status', status: 403 }, 1);
    const reads = journeys.endpoint.requests('settings/design').length;
    await list.card('Dotted A5 Notebook').click();
    // Waits for the refused read itself. isVisible below answers at once, so without this wait it
    // would be false merely because nothing had happened yet.
    await journeys.endpoint.waitForRequest('settings/design', {
      where: (r) => r.outcome === 'fault:status',
    });
    await journeys.settle(app);
    expect(await new DetailScreen(app).sendInquiry().isVisible()).toBe(false);
    await list.search().waitFor();
    await app.expectNoErrorOnScreen();

    await list.card('Dotted A5 Notebook').click();
    expect(await new DetailScreen(app).layout()).toBe(1);
    // One read for the refused tap and one for the tap that worked. An automatic retry after the
    // refusal would show up as a third.
    expect(journeys.endpoint.requests('settings/design')).toHaveLength(reads + 2);
  });

  it('the back arrow returns to the product list as it was', async () => {
    const { app, detail, list } = await openProduct('Gel Pens, Set of 12', {
      item_detail_view: '2',
    });
    expect(await detail.layout()).toBe(3);
    await detail.back().click();
    await app.until(async () => !(await detail.sendInquiry().isVisible()), 'the detail to close');
    await list.expectCards(['Fountain Pen, Matte Black', 'Gel Pens, Set of 12'], itemNames);
  });
});

describe('the price text', () => {
  // Row 227 puts "$" in front and row 3 "DZD", while rows 0 and 999 leave the bare number.
  // Decimals are not padded, a range carries the symbol once, and a product without a price reads
  // "-" with no symbol.
  it.each([
    ['Dotted A5 Notebook', 227n, '$12'],
    ['Leather Travel Journal', 227n, '$45.5'],
    ['Pocket Memo Pads, Pack of 3', 227n, '$8-10'],
    ['Sketching Pencils, 2H to 8B', 227n, '-'],
    ['Dotted A5 Notebook', 3n, 'DZD12'],
    ['Dotted A5 Notebook', 0n, '12'],
    ['Gel Pens, Set of 12', 999n, '9.99'],
  ])('%s with currency row %s reads "%s"', async (product, currency, text) => {
    // Uses layout 3, where the price stands on the screen itself; in layout 2 the info sheet would
    // have to be opened first.
    const { app, detail } = await openProduct(product, {
      item_detail_view: '2',
      item_currency: currency,
      show_price: true,
    });
    expect(await detail.layout()).toBe(3);
    await app.page.getByText('Price :', { exact: true }).waitFor();
    await app.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  });

  it.each([
    ['1', 1],
    ['2', 3],
  ])('show_price false hides the price row (item_detail_view "%s")', async (view, layout) => {
    const { app, detail } = await openProduct('Dotted A5 Notebook', {
      item_detail_view: view,
      show_price: false,
    });
    expect(await detail.layout()).toBe(layout);
    // Waits until the screen is drawn, since the counts below would also be zero on a page that is
    // still empty.
    await detail.sendInquiry().waitFor();
    await journeys.settle(app);
    // Counts hidden matches too, so the row has to be absent from the page and not just invisible.
    expect(await app.page.getByText('Price :').count()).toBe(0);
    expect(await app.page.getByText('$12', { exact: true }).count()).toBe(0);
  });

  it.each(viewportNames)(
    'layout 2 shows name, price, category and description in its info sheet (%s)',
    async (size) => {
      const { app, detail } = await openProduct(
        'Leather Travel Journal',
        { item_detail_view: '0' },
        { viewport: size },
      );
      expect(await detail.layout()).toBe(2);
      await journeys.settle(app);
      await detail.infoButton().click();
      // In layout 2 this button is part of the info sheet, so seeing it shows that the sheet is
      // open.
      await detail.sendInquiry().waitFor();
      for (const text of ['Name :', 'Price :', '$45.5', 'Category :', 'Description :']) {
        await app.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
      }
      expect(
        await app.page.getByText('Notebooks', { exact: true }).filter({ visible: true }).count(),
      ).toBeGreaterThan(0);
      await app.screenshot('detail', 'layout-2-info-sheet');
    },
  );
});

describe('the inquiry', () => {
  // split and join replace every "{{Item}}" and insert the name as it is, whereas replace would
  // give "$" sequences in a name a special meaning.
  const filled = (name: string) => inquiryTemplate.split('{{Item}}').join(name);

  it.each([
    ['1', 'Leather Travel Journal'],
    ['0', 'Fountain Pen, Matte Black'],
    ['2', 'Watercolour Set, 24 Pans'],
  ])(
    '"Send Inquiry" (item_detail_view "%s") hands the messaging app an sms URI to the WhatsApp number',
    async (view, product) => {
      const { app, detail } = await openProduct(product, { item_detail_view: view });
      await detail.layout();
      // The message and the number are read separately, and both must be in before the tap.
      // Tapping earlier sends an empty message, as a later test shows.
      await journeys.endpoint.waitForRequest('settings/inquiry_message');
      await journeys.endpoint.waitForRequest('settings/contact_detail');
      await journeys.settle(app);
      // Only view "0", which opens layout 2, keeps the button in the info sheet; in the other two
      // it can be tapped directly.
      if (view === '0') await detail.infoButton().click();
      await detail.sendInquiry().click();

      await app.until(async () => (await app.launched()).length === 1, 'one URI handed out');
      const [uri] = await app.launched();
      expect(uri).not.toMatch(/\s/);
      expect(smsParts(uri!)).toEqual({ number: contactDetail.whatsapp, body: filled(product) });
      // The detail screen stays open under the messaging app.
      expect(await detail.sendInquiry().isVisible()).toBe(true);
    },
  );

  it('a name with "&", "#" and letters beyond ASCII reaches the body whole', async () => {
    const name = 'Crème & Rose Notebook #2';
    // Replaces the first fixture product under its own document id. The new name has to follow the
    // spread, or the fixture's name would overwrite it.
    journeys.endpoint.setDocument('items', 'doc-1', {
      ...itemFields(items[0]!, journeys.picture),
      name,
    });
    // The category is given because the new name is not in the fixture, where categoryOf would
    // look for it.
    const { app, detail } = await openProduct(
      name,
      { item_detail_view: '2' },
      { category: 'Notebooks' },
    );
    await detail.layout();
    await journeys.endpoint.waitForRequest('settings/inquiry_message');
    await journeys.endpoint.waitForRequest('settings/contact_detail');
    await journeys.settle(app);
    await detail.sendInquiry().click();
    await app.until(async () => (await app.launched()).length === 1, 'one URI handed out');
    const [uri] = await app.launched();
    // Blanks, "#" and letters beyond ASCII travel percent-encoded, so nothing cuts the body.
    expect(uri).not.toMatch(/[\s#]|[^\x00-\x7f]/);
    expect(smsParts(uri!)).toEqual({ number: contactDetail.whatsapp, body: filled(name) });
  });

  it('a tap before the readings arrive sends "sms:?body=" with nothing else', async () => {
    // Both holds are set before the app starts and are not released, so the tap surely comes
    // before either answer.
    journeys.endpoint.hold('settings/inquiry_message');
    journeys.endpoint.hold('settings/contact_detail');
    const { app, detail } = await openProduct('Dotted A5 Notebook', { item_detail_view: '2' });
    await detail.layout();
    await detail.sendInquiry().click();
    await app.until(async () => (await app.launched()).length === 1, 'one URI handed out');
    expect(await app.launched()).toEqual(['sms:?body=']);
  });

  it('without a contact_detail document the URI has no recipient', async () => {
    // Passing undefined leaves the endpoint without this document, so the app's read finds
    // nothing.
    journeys.endpoint.setDocument('settings', 'contact_detail', undefined);
    const { app, detail } = await openProduct('Dotted A5 Notebook', { item_detail_view: '2' });
    await detail.layout();
    await journeys.endpoint.waitForRequest('settings/contact_detail');
    await journeys.endpoint.waitForRequest('settings/inquiry_message');
    await journeys.settle(app);
    await detail.sendInquiry().click();
    await app.until(async () => (await app.launched()).length === 1, 'one URI handed out');
    // The missing document empties only the recipient; the message still arrives with the
    // product's name filled in.
    expect(smsParts((await app.launched())[0]!)).toEqual({
      number: '',
      body: filled('Dotted A5 Notebook'),
    });
  });
});

describe('the pictures', () => {
  it('layout 1: the strip arrow moves the current thumbnail; a dot moves the carousel', async () => {
    const { app, detail } = await openProduct('Leather Travel Journal', { item_detail_view: '1' });
    expect(await detail.layout()).toBe(1);
    await journeys.settle(app);
    // Any of the three positions will do at the start. The exact labels awaited below then show
    // that the arrow went on to picture 2 and the dot to picture 3.
    const current = app.page.getByRole('img', { name: /^Picture \d of 3$/ });
    await current.first().waitFor();
    await detail.nextPicture().click();
    await app.page.getByRole('img', { name: 'Picture 2 of 3' }).first().waitFor();
    await detail.dot(3, 3).click();
    await app.page.getByRole('img', { name: 'Picture 3 of 3' }).first().waitFor();
    await app.screenshot('detail', 'layout-1-third-picture');
  });

  it('the carousel moves on by itself every 4 s and the backdrop follows it', async () => {
    const { app, detail } = await openProduct('Leather Travel Journal', { item_detail_view: '2' });
    expect(await detail.layout()).toBe(3);
    await journeys.settle(app);
    const backdrop = app.page.getByTestId('backdrop').locator('img').first();
    const first = await backdrop.getAttribute('src');
    // Fixes the starting point, so that the change to the second picture can only come from the
    // carousel moving on.
    expect(first).toContain('journal_1');
    // Moves the page's clock on by 4900 ms without waiting in real time. That covers one turn at 4
    // s but stays short of the next at 8 s, so the second picture is still the current one.
    await app.page.clock.runFor(4000 + 800 + 100);
    await app.until(
      async () => ((await backdrop.getAttribute('src')) ?? '').includes('journal_2_tall'),
      'the backdrop to follow the second picture',
    );
  });
});
