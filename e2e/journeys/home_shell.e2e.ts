// The home shell: the title bar, the drawer and the page it shows.
import { viewportNames } from '../../testkit/browser';
import { setUpJourneys } from '../support/journey';
import { drawerPages } from '../../testkit/pages';

/**
 * The tests rely on the order of drawerPages: its first entry is Home, the page the app starts on.
 */
const journeys = setUpJourneys();

describe('the drawer', () => {
  it.each(viewportNames)(
    'opens from "Open menu" with the logo and the five entries in order (%s)',
    async (size) => {
      const app = await journeys.launch({ viewport: size });
      // Checked first, so that the open drawer is known to come from the tap.
      expect(await app.drawerIsClosed()).toBe(true);

      await app.openDrawer();
      const logo = app.page.locator('img[alt="Logo"]');
      const logoBox = await logo.boundingBox();
      // This also fails when the logo has no box, which is why logoBox can be used without a check
      // further down.
      expect(logoBox).toMatchObject({ x: 10, width: 40, height: 40 });

      const tops: number[] = [];
      for (const { label } of drawerPages) {
        const box = await app.drawerEntry(label).boundingBox();
        expect(box).not.toBeNull();
        // Every entry lies inside the 240-wide drawer, below the logo.
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(240);
        expect(box!.y).toBeGreaterThan(logoBox!.y + logoBox!.height);
        tops.push(box!.y);
      }
      // The list is compared with a sorted copy of itself. Tops of 70, 120 and 170 pass; 120, 70
      // and 170 fail, as the second entry would stand above the first.
      expect([...tops].sort((a, b) => a - b)).toEqual(tops);
      await app.screenshot('home-shell', 'drawer');
    },
  );

  it('closes when the shopper taps beside it, leaving the page as it was', async () => {
    const app = await journeys.launch();
    await app.openDrawer();
    await app.closeDrawer();
    await app.expectTitle('Categories');
  });
});

describe('choosing a page', () => {
  // Pairs every screen size with every page. The label comes first only because the test's title
  // prints the first two values in that order.
  it.each(
    viewportNames.flatMap((size) => drawerPages.map((page) => [page.label, size, page] as const)),
  )('"%s" shows its page under its own title (%s)', async (_, size, page) => {
    const app = await journeys.launch({ viewport: size });
    await app.choosePage(page.label);
    await app.expectTitle(page.title);
    await app.expectNoErrorOnScreen();
    await app.screenshot('home-shell', page.screen);
  });

  it('walks through every page and back to Home, one title at a time', async () => {
    const app = await journeys.launch();
    // Home is already showing, so the walk starts at the second entry and ends with Home, which is
    // then reached from another page.
    for (const page of [...drawerPages.slice(1), drawerPages[0]]) {
      await app.choosePage(page.label);
      await app.expectTitle(page.title);
    }
  });

  it.each<[string, string[]]>([
    ['Favourites', ['items', 'settings/design']],
    ['Contact Us', ['settings/contact_detail']],
    ['Bank Details', ['settings/payment_detail']],
    ['About Us', ['settings/about_us']],
  ])(
    '"%s" creates its page afresh: it reads %j, and Home then reads its own again',
    async (label, targets) => {
      const app = await journeys.launch();
      await journeys.endpoint.waitForRequest('category');
      await journeys.settle(app);
      // The number of reads so far serves as a mark: slicing from it leaves only the later ones.
      // The app must have settled first, or a late start read would be counted as the new page's.
      const before = journeys.endpoint.reads().length;

      await app.choosePage(label);
      await app.until(
        () =>
          targets.every((t) =>
            journeys.endpoint
              .reads()
              .slice(before)
              .some((r) => r.target === t),
          ),
        `reads of ${targets.join(', ')}`,
      );
      await journeys.settle(app);
      // Compared as sorted lists, so the order of the reads is free but their number is not: a
      // target read twice, or one that is not listed, fails the test.
      expect(
        journeys.endpoint
          .reads()
          .slice(before)
          .map((r) => r.target)
          .sort(),
      ).toEqual([...targets].sort());

      const again = journeys.endpoint.reads().length;
      await app.choosePage('Home');
      await app.expectTitle('Home');
      await app.until(
        () =>
          journeys.endpoint
            .reads()
            .slice(again)
            .some((r) => r.target === 'category'),
        'the category grid to read again',
      );
    },
  );

  it('"Home" while the grid is shown changes only the title: the grid keeps its state', async () => {
    const app = await journeys.launch();
    await journeys.endpoint.waitForRequest('category');
    await journeys.settle(app);
    const grid = app.page.getByPlaceholder('Search Categories....');
    // The typed text is the state to watch; a grid created anew would start with an empty field.
    await grid.fill('pen');
    const before = journeys.endpoint.reads().length;
    await app.choosePage('Home');
    await app.expectTitle('Home');
    // Gives an unwanted read time to show up before the reads are counted.
    await journeys.settle(app);
    expect(journeys.endpoint.reads()).toHaveLength(before);
    expect(await grid.inputValue()).toBe('pen');
  });
});
