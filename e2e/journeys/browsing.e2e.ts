// Browsing: the category grid as the design document lays it out, its search, a category's
// products, the favourite stars and the favourites page.
import {
  categories,
  designFields,
  itemFields,
  items,
  type Design,
} from '../../testkit/endpoint/catalogue';
import { viewportNames, viewports, type ViewportName } from '../../testkit/browser';
import { setUpJourneys } from '../support/journey';
import {
  card,
  CategoryGrid,
  cardsShown,
  hints,
  isStarred,
  ProductList,
  starOf,
} from '../../testkit/pages';
import type { AppSession } from '../../testkit/session';

const journeys = setUpJourneys();
const categoryNames = categories.map((c) => c.name);
const itemNames = items.map((i) => i.name);
const namesIn = (categoryId: bigint) =>
  items.filter((i) => i.categoryId === categoryId).map((i) => i.name);

type Box = { x: number; y: number; width: number; height: number };

async function boxesOf(app: AppSession, names: readonly string[]): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const name of names) {
    const box = await card(app, name).first().boundingBox();
    if (box === null) throw new Error(`no card "${name}"`);
    boxes.push(box);
  }
  return boxes;
}

/** How many columns the cards stand in: the distinct left edges. */
const columnsOf = (boxes: readonly Box[]) => new Set(boxes.map((b) => Math.round(b.x))).size;

/** The sizes of the card-grid rules for a screen width. */
const sizes = (size: ViewportName) => {
  const wide = viewports[size].width > 600;
  return { W: viewports[size].width, P: wide ? 30 : 20, g: wide ? 20 : 10 };
};

/** Opens Home with this design and waits until its copy is stored and the cards are laid out. */
async function gridWith(size: ViewportName, design: Partial<Design>) {
  journeys.endpoint.setDocument('settings', 'design', designFields(design));
  const app = await journeys.launch({ viewport: size });
  const grid = new CategoryGrid(app);
  await grid.expectCards(categoryNames);
  await app.until(
    async () => (await app.preferences()).PRODUCT_CURRENCY !== undefined,
    'the design to be stored',
  );
  await journeys.settle(app);
  return { app, grid };
}

describe('the category grid follows the design document', () => {
  type Layout = {
    readonly name: string;
    readonly design: Partial<Design>;
    readonly columns: number;
    /** The card height in list mode, from the sizes of the screen. */
    readonly height?: (s: ReturnType<typeof sizes>) => number;
  };
  const layouts: readonly Layout[] = [
    {
      name: 'list-overlay',
      design: { category_grid: '0', category_alignment: '0', category_icon: '0' },
      columns: 1,
      height: () => 150,
    },
    {
      name: 'list-stacked',
      design: { category_grid: '0', category_alignment: '3', category_icon: '0' },
      columns: 1,
      height: (s) => 150 + s.g,
    },
    {
      name: 'list-side-by-side',
      design: { category_grid: '0', category_alignment: '4', category_icon: '1' },
      columns: 1,
      height: () => 100,
    },
    { name: 'two-columns', design: { category_grid: '1', category_alignment: '2' }, columns: 2 },
    { name: 'three-columns', design: { category_grid: '2', category_alignment: '3' }, columns: 3 },
    {
      name: 'three-columns-side-by-side',
      design: { category_grid: '7', category_alignment: '9' },
      columns: 3,
    },
  ];

  it.each(viewportNames.flatMap((size) => layouts.map((layout) => ({ size, ...layout }))))(
    '$name ($size)',
    async ({ name, size, design, columns, height }) => {
      const { app } = await gridWith(size, design);
      const boxes = await boxesOf(app, categoryNames);
      expect(columnsOf(boxes)).toBe(columns);
      const s = sizes(size);
      if (height !== undefined) {
        // List mode: each card as wide as the page inside its padding, S high (border aside).
        for (const box of boxes) {
          expect(Math.abs(box.width - (s.W - 2 * s.P))).toBeLessThanOrEqual(3);
          expect(Math.abs(box.height - height(s))).toBeLessThanOrEqual(3);
        }
      }
      // Cells are filled row by row in the fetched order.
      const order = [...boxes.keys()].sort(
        (a, b) => boxes[a]!.y - boxes[b]!.y || boxes[a]!.x - boxes[b]!.x,
      );
      expect(order).toEqual([...boxes.keys()]);
      await app.screenshot('browsing', `grid-${name}`);
    },
  );

  it('a new device whose design read fails uses three columns', async () => {
    journeys.endpoint.fault('settings/design', { kind: 'status', status: 500 });
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.expectCards(categoryNames);
    expect(columnsOf(await boxesOf(app, categoryNames))).toBe(3);
  });

  it.each([
    ['0', 'cover'],
    ['1', 'fill'],
  ])('category_image_scale %s fits the pictures by %s', async (scale, fit) => {
    const { app } = await gridWith('phone', { category_image_scale: scale });
    const picture = app.page.locator('img[src$="/pictures/cat_notebooks.png"]');
    await picture.waitFor();
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe(fit);
  });

  it('a stretched picture fills its box exactly, laid out in its own proportions', async () => {
    const { app } = await gridWith('phone', { category_image_scale: '1' });
    const picture = app.page.locator('img[src$="/pictures/cat_notebooks.png"]');
    await picture.waitFor();
    await app.until(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the picture in',
    );
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const shown = img.getBoundingClientRect();
      const box = img.parentElement!.getBoundingClientRect();
      return {
        shown: [shown.left, shown.top, shown.width, shown.height],
        box: [box.left, box.top, box.width, box.height],
        // What the element is laid out as, against the picture's own shape.
        laidOut: img.offsetHeight / img.offsetWidth,
        own: img.naturalHeight / img.naturalWidth,
      };
    });
    drawn.shown.forEach((v, i) => expect(v).toBeCloseTo(drawn.box[i]!, 0));
    expect(drawn.laidOut).toBeCloseTo(drawn.own, 1);
  });

  it('prints a "Progress: " line for each picture it loads', async () => {
    const { app } = await gridWith('phone', {});
    await app.until(
      () => app.consoleLines('Progress: false').length >= categoryNames.length,
      'a finished progress line per category picture',
    );
    const sizesSent = journeys.endpoint
      .requests()
      .filter((r) => r.call === 'picture')
      .map((r) => r.target);
    expect(sizesSent).toHaveLength(categoryNames.length);
    for (const line of app.consoleLines('Progress: ')) {
      expect(line).toMatch(/^Progress: (true|false) (\d+|null) \/ (\d+|null)$/);
    }
  });
});

describe('searching the categories', () => {
  it.each([
    ['PEN', ['Pens']],
    ['ft wr', ['Gift Wrap']],
    ['s', ['Notebooks', 'Pens', 'Art Supplies']],
    ['t s', ['Art Supplies']],
    ['zzz', []],
  ])('"%s" shows %j', async (text, expected) => {
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.expectCards(categoryNames);
    await grid.search().fill(text);
    await grid.expectCards(expected);
    await app.expectNoErrorOnScreen();
    await grid.search().fill('');
    await grid.expectCards(categoryNames);
  });

  it.each(viewportNames)(
    'a shopper can click the field and type letter by letter (%s)',
    async (size) => {
      const app = await journeys.launch({ viewport: size });
      const grid = new CategoryGrid(app);
      await grid.expectCards(categoryNames);
      // Real key presses keep the focus only if nothing steals it while the list scrolls.
      await grid.search().click();
      await app.page.keyboard.type('pen', { delay: 30 });
      await grid.expectCards(['Pens']);
      expect(await grid.search().inputValue()).toBe('pen');
    },
  );

  it('text typed before the categories arrive does not filter them', async () => {
    const release = journeys.endpoint.hold('category');
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.search().fill('Pens');
    release();
    await grid.expectCards(categoryNames);
    await grid.search().fill('Pen');
    await grid.expectCards(['Pens']);
  });
});

describe("a category's products", () => {
  async function openCategory(app: AppSession, name: string) {
    const grid = new CategoryGrid(app);
    await grid.expectCards(categoryNames);
    await grid.card(name).click();
    const list = new ProductList(app);
    await list.search().waitFor();
    return { grid, list };
  }

  it.each(viewportNames)(
    'a tap on a category opens its products under its name (%s)',
    async (size) => {
      const app = await journeys.launch({ viewport: size });
      const { list } = await openCategory(app, 'Notebooks');
      await list.title('Notebooks').waitFor();
      await list.expectCards(namesIn(1n), itemNames);
      await app.expectNoErrorOnScreen();
      await app.screenshot('browsing', 'products');
    },
  );

  it("the page's title names the category while its products are open, and the shop on Home", async () => {
    const app = await journeys.launch();
    const shop = await app.page.title();
    expect(shop).not.toBe('');
    const { list } = await openCategory(app, 'Pens');
    await app.until(async () => (await app.page.title()) === 'Pens', 'the title "Pens"');
    await list.back().click();
    await app.until(async () => (await app.page.title()) === shop, `the title "${shop}"`);
  });

  it('reads the categories, the design and the products without a CORS preflight', async () => {
    const app = await journeys.launch();
    const { list } = await openCategory(app, 'Pens');
    await list.expectCards(namesIn(2n), itemNames);
    const calls = journeys.endpoint.requests().map((r) => r.call);
    expect(calls).toEqual(expect.arrayContaining(['query', 'document']));
    // Each preflight would be one more round trip before a read on a slow link.
    expect(calls).not.toContain('preflight');
  });

  it('lists only products whose categoryId has the same value and type as the category id', async () => {
    const app = await journeys.launch();
    const { list } = await openCategory(app, 'Gift Wrap');
    // "Kraft Wrapping Paper Roll" has the text "4" as its categoryId, not the integer 4.
    await list.expectCards(['Ribbon Spool, Sage'], itemNames);
  });

  it('searches the products of the category only', async () => {
    const app = await journeys.launch();
    const { list } = await openCategory(app, 'Pens');
    await list.expectCards(namesIn(2n), itemNames);
    await list.search().fill('GEL');
    await list.expectCards(['Gel Pens, Set of 12'], itemNames);
    await list.search().fill('Notebook');
    await list.expectCards([], itemNames);
    await list.search().fill('');
    await list.expectCards(namesIn(2n), itemNames);
  });

  it('a card that a search moves to another column lines up with that column', async () => {
    const app = await journeys.launch();
    const { list } = await openCategory(app, 'Pens');
    await list.expectCards(namesIn(2n), itemNames);
    const x = async (name: string) => (await card(app, name).first().boundingBox())!.x;
    const [left, right] = namesIn(2n);
    const leftColumn = await x(left!);
    expect(await x(right!)).toBeGreaterThan(leftColumn);
    // The second product alone: it now starts the first row.
    await list.search().fill('GEL');
    await list.expectCards([right!], itemNames);
    expect(await x(right!)).toBeCloseTo(leftColumn, 0);
  });

  it('a search over a long list builds every card the list keeps, past the screen too', async () => {
    const endpoint = journeys.endpoint;
    const extra = Array.from({ length: 60 }, (_, i) => `Notebook No. ${101 + i}`);
    extra.forEach((name, i) =>
      endpoint.setDocument(
        'items',
        `long-${i}`,
        itemFields(
          { id: BigInt(1000 + i), categoryId: 1n, name, price: 5n, pictures: ['notebook_1'] },
          (picture) => endpoint.pictureUrl(picture),
        ),
      ),
    );
    const app = await journeys.launch();
    const { list } = await openCategory(app, 'Notebooks');
    await list.card(namesIn(1n)[0]!).waitFor();
    await journeys.settle(app);
    /** Cards in the DOM whose name matches, and how many of them are on the screen. */
    const built = (pattern: string) =>
      app.page.evaluate((source) => {
        const cards = Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter(
          (e) => new RegExp(source).test(e.getAttribute('aria-label') ?? ''),
        );
        const onScreen = cards.filter((e) => e.getBoundingClientRect().top < window.innerHeight);
        return { count: cards.length, onScreen: onScreen.length };
      }, pattern);
    const anyOf = (names: readonly string[]) =>
      `^(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`;
    const before = await built(anyOf([...namesIn(1n), ...extra]));
    expect(before.count).toBeGreaterThan(before.onScreen);

    // Every product moves: the first results are the cards in view, drawn at once; the cells
    // the list keeps past the screen get theirs just after.
    await list.search().fill('No. 1');
    await list.card(extra[0]!).waitFor();
    await journeys.settle(app);
    expect((await built('^Notebook No\\. 1\\d\\d$')).count).toBe(before.count);
    expect((await built(anyOf(namesIn(1n)))).count).toBe(0);
  });

  it('a list shows the cards in view before it builds those past the screen', async () => {
    Array.from({ length: 40 }, (_, i) =>
      journeys.endpoint.setDocument(
        'items',
        `step-${i}`,
        itemFields(
          { id: BigInt(3000 + i), categoryId: 1n, name: `Step No. ${i}`, pictures: ['notebook_1'] },
          (picture) => journeys.endpoint.pictureUrl(picture),
        ),
      ),
    );
    const app = await journeys.launch();
    await new CategoryGrid(app).expectCards(categoryNames);
    // From the tap on, each change of the product cards in the page: how many, how many in view.
    const names = [...namesIn(1n), ...Array.from({ length: 40 }, (_, i) => `Step No. ${i}`)];
    await app.page.evaluate((cardNames) => {
      const steps: [number, number][] = [];
      (window as unknown as { cardSteps: typeof steps }).cardSteps = steps;
      const named = new Set(cardNames);
      new MutationObserver(() => {
        const cards = Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter(
          (e) => named.has(e.getAttribute('aria-label') ?? ''),
        );
        const inView = cards.filter((c) => c.getBoundingClientRect().top < window.innerHeight);
        const last = steps[steps.length - 1];
        if (last?.[0] !== cards.length) steps.push([cards.length, inView.length]);
      }).observe(document.body, { childList: true, subtree: true });
    }, names);
    await new CategoryGrid(app).card('Notebooks').click();
    const list = new ProductList(app);
    await list.card(namesIn(1n)[0]!).waitFor();
    await journeys.settle(app);
    const steps = await app.page.evaluate(
      () => (window as unknown as { cardSteps: [number, number][] }).cardSteps,
    );
    const shown = steps.filter(([count]) => count > 0);
    // The first cards drawn are all in view; the ones past the edge come in a later drawing.
    expect(shown[0]![0]).toBe(shown[0]![1]);
    expect(shown[shown.length - 1]![0]).toBeGreaterThan(shown[0]![0]);
  });

  it("the first card's picture is asked for alone, the others once it is in", async () => {
    const endpoint = journeys.endpoint;
    Array.from({ length: 40 }, (_, i) =>
      endpoint.setDocument(
        'items',
        `edge-${i}`,
        itemFields(
          { id: BigInt(2000 + i), categoryId: 1n, name: `Edge No. ${i}`, pictures: [`edge_${i}`] },
          (picture) => endpoint.pictureUrl(picture),
        ),
      ),
    );
    // The first card's picture, in view whatever the screen, is held back.
    const release = endpoint.hold('pictures/notebook_1.png');
    const app = await journeys.launch();
    const { list } = await openCategory(app, 'Notebooks');
    await list.card(namesIn(1n)[0]!).waitFor();
    await journeys.settle(app);
    /** The cards' pictures in the DOM: asked for (an address set) and in view. */
    const pictures = () =>
      app.page.evaluate(() =>
        Array.from(document.querySelectorAll('img[fetchpriority]')).map((img) => ({
          asked: img.hasAttribute('src'),
          inView: img.getBoundingClientRect().top < window.innerHeight,
          src: img.getAttribute('src') ?? '',
        })),
      );
    // Home's grid comes first in the page, below the list, and its pictures are in.
    const held = await pictures();
    const [lead, ...rest] = held.slice(held.findIndex((p) => p.src.endsWith('/notebook_1.png')));
    // The largest paint has the link to itself: the other cards in view wait for it, and those
    // past the edge for them.
    expect(lead).toMatchObject({ asked: true, inView: true });
    expect(rest.filter((p) => p.asked)).toEqual([]);
    expect(rest.filter((p) => p.inView).length).toBeGreaterThan(0);
    expect(rest.filter((p) => !p.inView).length).toBeGreaterThan(0);

    release();
    await app.until(
      async () => (await pictures()).every((p) => p.asked),
      'every built card to ask for its picture',
    );
  });

  it('back returns to the grid as it was left, and opening again reads the products again', async () => {
    const app = await journeys.launch();
    const grid = new CategoryGrid(app);
    await grid.expectCards(categoryNames);
    await grid.search().fill('art');
    await grid.expectCards(['Art Supplies']);
    await grid.card('Art Supplies').click();
    const list = new ProductList(app);
    await list.expectCards(namesIn(3n), itemNames);
    expect(journeys.endpoint.requests('items').filter((r) => r.call === 'query')).toHaveLength(1);

    await list.back().click();
    await app.until(async () => !(await list.search().isVisible()), 'the product list to close');
    await app.expectTitle('Categories');
    expect(await grid.search().inputValue()).toBe('art');
    await grid.expectCards(['Art Supplies']);

    await grid.card('Art Supplies').click();
    await list.expectCards(namesIn(3n), itemNames);
    await app.until(
      () => journeys.endpoint.requests('items').filter((r) => r.call === 'query').length === 2,
      'a second read of the items',
    );
  });
});

describe('favourite stars', () => {
  async function productsOf(app: AppSession, category: string, names: readonly string[]) {
    const grid = new CategoryGrid(app);
    await grid.expectCards(categoryNames);
    await grid.card(category).click();
    const list = new ProductList(app);
    await list.expectCards(names, itemNames);
    return list;
  }

  it('on a new device the first star stores ", 1_1"; taking it off stores ""', async () => {
    const app = await journeys.launch();
    await productsOf(app, 'Notebooks', namesIn(1n));
    expect(await isStarred(app, 'Dotted A5 Notebook')).toBe(false);

    await (await starOf(app, 'Dotted A5 Notebook')).click();
    await app.until(() => isStarred(app, 'Dotted A5 Notebook'), 'the star to fill');
    await app.until(
      async () => (await app.preferences()).FAVOURITE_LIST === ', 1_1',
      'FAVOURITE_LIST ", 1_1"',
    );

    await (await starOf(app, 'Dotted A5 Notebook')).click();
    await app.until(async () => !(await isStarred(app, 'Dotted A5 Notebook')), 'the star to empty');
    await app.until(async () => (await app.preferences()).FAVOURITE_LIST === '', 'an empty list');
  });

  it('two stars are stored in the order they were tapped, and a star tap opens no product', async () => {
    const app = await journeys.launch();
    await productsOf(app, 'Notebooks', namesIn(1n));
    await (await starOf(app, 'Leather Travel Journal')).click();
    await (await starOf(app, 'Dotted A5 Notebook')).click();
    await app.until(
      async () => (await app.preferences()).FAVOURITE_LIST === ', 2_1, 1_1',
      'FAVOURITE_LIST ", 2_1, 1_1"',
    );
    // Only the card's own tap reads the design again; the stars did not.
    expect(journeys.endpoint.requests('settings/design')).toHaveLength(2);
    await app.screenshot('browsing', 'products-starred');
  });

  it('the stars show the stored favourites when the list opens', async () => {
    const app = await journeys.launch({ preferences: { FAVOURITE_LIST: ', 5_2' } });
    await productsOf(app, 'Pens', namesIn(2n));
    expect(await isStarred(app, 'Gel Pens, Set of 12')).toBe(true);
    expect(await isStarred(app, 'Fountain Pen, Matte Black')).toBe(false);
  });
});

describe('the favourites page', () => {
  async function favourites(app: AppSession) {
    await app.choosePage('Favourites');
    await app.expectTitle('Favourites');
  }

  it.each(viewportNames)(
    'shows the starred products in the order of the items collection (%s)',
    async (size) => {
      const app = await journeys.launch({
        viewport: size,
        preferences: { FAVOURITE_LIST: ', 6_3, 2_1, 99_9' },
      });
      await favourites(app);
      await app.until(
        async () =>
          JSON.stringify(await cardsShown(app, itemNames)) ===
          JSON.stringify(['Leather Travel Journal', 'Watercolour Set, 24 Pans']),
        'the two favourites in items order',
      );
      expect(await isStarred(app, 'Leather Travel Journal')).toBe(true);
      await app.expectNoErrorOnScreen();
      await app.screenshot('browsing', 'favourites');
    },
  );

  it('a tap on a filled star takes the product off the page at once and out of the store', async () => {
    const app = await journeys.launch({ preferences: { FAVOURITE_LIST: ', 6_3, 2_1' } });
    await favourites(app);
    await app.until(
      async () => (await cardsShown(app, itemNames)).length === 2,
      'the two favourites',
    );
    await (await starOf(app, 'Watercolour Set, 24 Pans')).click();
    await app.until(
      async () =>
        JSON.stringify(await cardsShown(app, itemNames)) ===
        JSON.stringify(['Leather Travel Journal']),
      'the removed card to leave',
    );
    await app.until(
      async () => (await app.preferences()).FAVOURITE_LIST === ', 2_1',
      'FAVOURITE_LIST ", 2_1"',
    );
  });

  it('a new device shows no cards and no message', async () => {
    const app = await journeys.launch();
    await favourites(app);
    await journeys.endpoint.waitForRequest('items');
    await journeys.settle(app);
    expect(await cardsShown(app, itemNames)).toEqual([]);
    expect(await app.page.getByPlaceholder(hints.searchItems).count()).toBe(0);
    await app.expectNoErrorOnScreen();
  });

  it.each([
    ['1', 'aspect 2 : '],
    ['2', 'aspect 3 : '],
  ])('item_grid %s prints "%s" lines with the cell aspect ratio', async (grid, prefix) => {
    journeys.endpoint.setDocument('settings', 'design', designFields({ item_grid: grid }));
    const app = await journeys.launch({ preferences: { FAVOURITE_LIST: ', 1_1' } });
    await favourites(app);
    await app.until(
      async () => (await cardsShown(app, itemNames)).length === 1,
      'the favourite card',
    );
    await app.until(() => app.consoleLines(prefix).length > 0, `a "${prefix}" line`);
    for (const line of app.consoleLines(prefix)) {
      expect(Number(line.slice(prefix.length))).toBeGreaterThan(0);
    }
  });
});

describe("Home's reads", () => {
  // Notes, as the page sends each runQuery, whether the grid's search field is in the page yet.
  const watchQueries = `(() => {
    const sent = (window.__queriesBeforeList = []);
    const send = window.fetch;
    window.fetch = function (input, init) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes(':runQuery')) sent.push(document.querySelector('input') === null);
      return send.call(this, input, init);
    };
  })();`;

  it.each(viewportNames)(
    'go out before the grid is built, so its building overlaps their answers (%s)',
    async (size) => {
      const app = await journeys.open({ viewport: size });
      await app.context.addInitScript({ content: watchQueries });
      await app.launch();
      await new CategoryGrid(app).expectCards(categoryNames);
      const sent = await app.page.evaluate(
        () => (window as unknown as { __queriesBeforeList: boolean[] }).__queriesBeforeList,
      );
      expect(sent).toEqual([true]);
    },
  );
});
