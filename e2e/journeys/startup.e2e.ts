/** @emulator */
// Start-up: the splash with the logo, then Home as the only screen.
import { viewportNames, viewports } from '../../testkit/browser';
import { setUpJourneys } from '../support/journey';
import { SPLASH_MS } from '../../testkit/session';

const journeys = setUpJourneys();

describe('start-up', () => {
  it.each(viewportNames)(
    'shows the logo centred on the splash for 1.5 s, then Home with "Categories" (%s)',
    async (size) => {
      const app = await journeys.open({ viewport: size });
      // Time stands still until the test moves it, so the splash's timer is under its control.
      await app.page.clock.pauseAt(Date.now() + 60_000);
      await app.goto();

      const logo = app.splashLogo();
      await logo.waitFor();
      const box = await logo.boundingBox();
      const { width, height } = viewports[size];
      expect(box).toMatchObject({ width: 100, height: 100 });
      expect(Math.abs(box!.x + 50 - width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(box!.y + 50 - height / 2)).toBeLessThanOrEqual(1);
      await app.screenshot('startup', 'splash');

      await app.page.clock.runFor(SPLASH_MS - 1);
      expect(await app.title().count()).toBe(0);
      await expect(logo.isVisible()).resolves.toBe(true);

      await app.page.clock.runFor(1);
      await app.expectTitle('Categories');
      await app.screenshot('startup', 'home');
    },
  );

  it.each(viewportNames)(
    'the page paints the same splash before any script has run, and hands over to the app (%s)',
    async (size) => {
      const app = await journeys.open({ viewport: size });
      // With every script refused, what shows is the page's own markup.
      await app.page.route('**/*.js', (route) => route.abort());
      await app.goto();
      const boot = app.page.locator('#boot-splash img');
      await boot.waitFor();
      const box = await boot.boundingBox();
      const { width, height } = viewports[size];
      expect(box).toMatchObject({ width: 100, height: 100 });
      expect(Math.abs(box!.x + 50 - width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(box!.y + 50 - height / 2)).toBeLessThanOrEqual(1);
      expect(await boot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(
        100,
      );

      await app.page.unroute('**/*.js');
      await app.page.clock.pauseAt(Date.now() + 60_000);
      await app.goto();
      await app.splashLogo().waitFor();
      // The app's logo counts as drawn on the frame after it loads; a frame, not the 1.5 s.
      await app.until(async () => {
        await app.page.clock.runFor(20);
        return (await app.page.locator('#boot-splash').count()) === 0;
      }, "the page's splash to give way to the app's");
      expect(await app.title().count()).toBe(0);
      await expect(app.splashLogo().isVisible()).resolves.toBe(true);
    },
  );

  it('replaces the whole stack: the splash is gone from the page and no history entry is left for it', async () => {
    const app = await journeys.open();
    await app.goto();
    const entries = await app.page.evaluate(() => window.history.length);
    await app.splashLogo().waitFor();
    await app.page.clock.runFor(SPLASH_MS);
    await app.expectTitle('Categories');

    // Hidden screens of a stack stay in the page, so counting every logo (hidden or not) shows
    // whether the splash route is still underneath: only the drawer's logo may remain.
    const logos = app.page.locator('img[alt="Logo"]');
    await app.until(async () => (await logos.count()) === 1, 'a single logo in the page');
    expect(await logos.first().boundingBox()).toMatchObject({ width: 40, height: 40 });
    expect(await app.page.evaluate(() => window.history.length)).toBe(entries);
  });

  it.each([
    ['a new device', {}],
    [
      'a device with every setting stored',
      {
        CATEGORY_IMAGE_SIZE: '0',
        CATEGORY_ALIGNMENT: '3',
        CATEGORY_GRID: '0',
        CATEGORY_SCALE: '0',
        PRODUCT_IMAGE_SIZE: '1',
        PRODUCT_ALIGNMENT: '2',
        PRODUCT_GRID: '2',
        PRODUCT_SCALE: '1',
        PRODUCT_DETAIL_ITEM: '0',
        PRODUCT_CURRENCY: '227',
        SHOW_PRICE: 'true',
        FAVOURITE_LIST: ', 1 1',
      },
    ],
    [
      'a device whose stored values are corrupt',
      { CATEGORY_GRID: 'two', SHOW_PRICE: 'yes', PRODUCT_CURRENCY: '1e3' },
    ],
  ])('starts on %s without an error', async (_, preferences) => {
    const app = await journeys.launch({ preferences });
    await app.expectTitle('Categories');
    await app.expectNoErrorOnScreen();
  });
});
