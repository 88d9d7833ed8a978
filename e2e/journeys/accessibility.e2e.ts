// Every screen, as a screen reader meets it: axe-core's WCAG 2.1 A and AA rules find no serious
// or critical violation (colour contrast aside: the card name's gold is the design's).
import fs from 'node:fs';
import path from 'node:path';

import { categories, designFields, items } from '../../testkit/endpoint/catalogue';
import { axeViolations, blocking, type Violation } from '../support/axe';
import { screenshotDir } from '../../testkit/paths';
import { setUpJourneys } from '../support/journey';
import { CategoryGrid, DetailScreen, ProductList } from '../../testkit/pages';
import type { AppSession } from '../../testkit/session';

const journeys = setUpJourneys();
const categoryNames = categories.map((c) => c.name);
const itemNames = items.map((i) => i.name);

/** What each screen reported, written next to the screenshots for the record. */
const report: Record<string, Violation[]> = {};
afterAll(() => {
  const file = path.join(screenshotDir, '..', 'accessibility.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(report, null, 2));
});

async function launchedGrid(app: AppSession): Promise<void> {
  await new CategoryGrid(app).expectCards(categoryNames);
  await journeys.settle(app);
}

async function infoPage(app: AppSession, label: string, document: string): Promise<void> {
  await app.choosePage(label);
  await app.expectTitle(label);
  await journeys.endpoint.waitForRequest(`settings/${document}`);
  await journeys.settle(app);
  await app.until(
    async () => (await app.page.getByRole('progressbar', { name: 'Loading' }).count()) === 0,
    'the loading dialog to close',
  );
}

/** Opens Notebooks' product list, then the journal in the layout the design names. */
async function detail(app: AppSession, view: string): Promise<DetailScreen> {
  journeys.endpoint.setDocument('settings', 'design', designFields({ item_detail_view: view }));
  await launchedGrid(app);
  await new CategoryGrid(app).card('Notebooks').click();
  const list = new ProductList(app);
  await app.until(
    async () => (await list.shown(['Leather Travel Journal'])).length === 1,
    'the journal card',
  );
  await list.card('Leather Travel Journal').click();
  const screen = new DetailScreen(app);
  await screen.layout();
  await journeys.settle(app);
  return screen;
}

type Screen = {
  readonly name: string;
  /** Preferences on the device before the app starts. */
  readonly preferences?: Record<string, string>;
  /** False: the visit starts at the splash. */
  readonly launch?: boolean;
  readonly reach: (app: AppSession) => Promise<void>;
};

const screens: readonly Screen[] = [
  {
    name: 'splash',
    launch: false,
    reach: async (app) => {
      await app.goto();
      await app.splashLogo().waitFor();
    },
  },
  { name: 'categories', reach: launchedGrid },
  {
    name: 'drawer',
    reach: async (app) => {
      await launchedGrid(app);
      await app.openDrawer();
    },
  },
  {
    name: 'products',
    preferences: { FAVOURITE_LIST: ', 1_1' },
    reach: async (app) => {
      await launchedGrid(app);
      await new CategoryGrid(app).card('Notebooks').click();
      await new ProductList(app).expectCards(
        ['Dotted A5 Notebook', 'Leather Travel Journal', 'Pocket Memo Pads, Pack of 3'],
        itemNames,
      );
      await journeys.settle(app);
    },
  },
  {
    name: 'favourites',
    preferences: { FAVOURITE_LIST: ', 1_1, 5_2' },
    reach: async (app) => {
      await app.choosePage('Favourites');
      await app.expectTitle('Favourites');
      await new ProductList(app).card('Gel Pens, Set of 12').waitFor();
      await journeys.settle(app);
    },
  },
  { name: 'contact-us', reach: (app) => infoPage(app, 'Contact Us', 'contact_detail') },
  { name: 'bank-details', reach: (app) => infoPage(app, 'Bank Details', 'payment_detail') },
  { name: 'about-us', reach: (app) => infoPage(app, 'About Us', 'about_us') },
  { name: 'detail-layout-1', reach: async (app) => void (await detail(app, '1')) },
  { name: 'detail-layout-2', reach: async (app) => void (await detail(app, '0')) },
  {
    name: 'detail-layout-2-info-sheet',
    reach: async (app) => {
      const screen = await detail(app, '0');
      await screen.infoButton().click();
      await screen.sendInquiry().waitFor();
      await journeys.settle(app);
    },
  },
  { name: 'detail-layout-3', reach: async (app) => void (await detail(app, '2')) },
];

describe('no serious accessibility violation (390 wide)', () => {
  it.each(screens.map((s) => [s.name, s] as const))('%s', async (name, screen) => {
    const options = { viewport: 'phone' as const, preferences: screen.preferences };
    const app = await (screen.launch === false ? journeys.open(options) : journeys.launch(options));
    await screen.reach(app);
    const violations = await axeViolations(app);
    report[name] = violations;
    expect(blocking(violations)).toEqual([]);
  });
});

describe('the loading dialog', () => {
  it('is a named dialog from the moment it shows until it is gone', async () => {
    const app = await journeys.launch();
    await launchedGrid(app);
    const release = journeys.endpoint.hold('settings/payment_detail');
    await app.openDrawer();
    await app.drawerEntry('Bank Details').click();
    const dialog = app.page.getByRole('dialog', { name: 'Loading' });
    await dialog.waitFor();
    expect(blocking(await axeViolations(app))).toEqual([]);
    release();
    await app.until(async () => (await dialog.count()) === 0, 'the dialog to close');
    expect(blocking(await axeViolations(app))).toEqual([]);
  });
});

describe('motion that can be stopped', () => {
  it('the carousel stays still while the browser asks for reduced motion, and plays after', async () => {
    const app = await journeys.launch();
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    await detail(app, '2');
    const backdrop = app.page.getByTestId('backdrop').locator('img').first();
    const shows = async (picture: string) =>
      ((await backdrop.getAttribute('src')) ?? '').includes(picture);
    expect(await shows('journal_1')).toBe(true);

    // Two turns' worth of time, in steps that let each move finish: nothing moves by itself.
    for (let step = 0; step < 10; step++) {
      await app.page.clock.runFor(1000);
      await journeys.settle(app);
    }
    expect(await shows('journal_1')).toBe(true);

    await app.page.emulateMedia({ reducedMotion: 'no-preference' });
    await app.page.clock.runFor(4000 + 800 + 100);
    await app.until(() => shows('journal_2_tall'), 'the carousel to play again');
  });
});
