// The web build's service worker across a deploy and a rollback, and the pictures it keeps.
import type { Route } from 'playwright-core';

import { categories, contactDetail } from '../../testkit/endpoint/catalogue';
import { deployHost, nextBuild, NEW_BUILD_TITLE, type DeployHost } from '../support/deploy';
import { readRunInfo } from '../support/build_info';
import { setUpJourneys } from '../support/journey';
import { CategoryGrid, DetailScreen, ProductList } from '../../testkit/pages';
import { SPLASH_MS, type AppSession } from '../../testkit/session';

const journeys = setUpJourneys();
const categoryNames = categories.map((c) => c.name);
const [opened] = categories;

/** The script URL of the worker in each of the registration's slots. */
function workers(app: AppSession) {
  return app.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.scriptURL ?? null,
      waiting: registration?.waiting?.scriptURL ?? null,
    };
  });
}

/** Until the new build's worker is installed and waiting for the old build's pages to close. */
async function untilWaiting(app: AppSession): Promise<void> {
  await app.until(
    async () =>
      (await app.page.clock.runFor(1_000)) === undefined && (await workers(app)).waiting !== null,
    'the new worker to wait',
    20000,
  );
}

/** Whether the page runs the build that `nextBuild` made (its entry file's name says so). */
function onNextBuild(app: AppSession) {
  return app.page.evaluate(() =>
    [...document.scripts].some((script) => /-\w+00next\.js$/.test(script.src)),
  );
}

/** The splash of a page that has just loaded, passed on the page's clock. */
async function pastSplash(app: AppSession): Promise<void> {
  await app.splashLogo().waitFor();
  await app.page.clock.runFor(SPLASH_MS);
}

describe('a deploy', () => {
  let host: DeployHost | undefined;
  afterEach(async () => {
    await host?.close();
    host = undefined;
  });

  it('a reload online shows the new build; an open page of the old one keeps working', async () => {
    const info = readRunInfo();
    host = await deployHost(info.webDir, `127.0.0.1:${info.port}`);
    const first = await journeys.launch({ serviceWorkers: true, origin: host.origin });
    await first.untilControlled();
    await first.expectTitle('Categories');

    host.deploy(await nextBuild(info.webDir));
    expect((await workers(first)).waiting).toBeNull();

    // Another tab, opened after the deploy, reloads online: the new build, not the cached one.
    const second = await journeys.tab(first);
    await second.launch();
    await second.expectTitle(NEW_BUILD_TITLE);
    await new CategoryGrid(second).expectCards(categoryNames);
    await second.page.reload();
    await second.page.clock.runFor(2_000);
    await second.expectTitle(NEW_BUILD_TITLE);
    await untilWaiting(second);

    // The new worker waits while a page of the old build is open, so none of its files goes.
    await first.page.bringToFront();
    await first.choosePage('Contact Us');
    await first.page.getByText(contactDetail.phone, { exact: true }).waitFor();
    await first.expectNoErrorOnScreen();
    expect((await workers(first)).active).toBe((await workers(second)).active);
  });

  it('a tab of the old build that asks for a file the deploy removed moves to the new build; rolled back, the old build works in that browser again', async () => {
    const info = readRunInfo();
    host = await deployHost(info.webDir, `127.0.0.1:${info.port}`);
    const app = await journeys.open({ serviceWorkers: true, origin: host.origin });
    // The later screens' file is still on its way when the deploy happens.
    const laterFile = /later_screens-\w+\.js$/;
    const held: Route[] = [];
    await app.context.route(laterFile, (route) => void held.push(route));
    await app.launch();
    await app.untilControlled();
    host.deploy(await nextBuild(info.webDir));
    for (const route of held.splice(0)) await route.continue();
    // Routing turns the browser's own cache off: from here on it keeps what the host sends.
    await app.context.unroute(laterFile);

    // The old build's file is gone: the tab says so, and trying again moves it to the new
    // build at the same address, where the page opens.
    await app.choosePage('Contact Us');
    await app.page.getByText(/This page could not be loaded/).waitFor();
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await pastSplash(app);
    await app.page.getByText(contactDetail.phone, { exact: true }).waitFor();
    expect(await onNextBuild(app)).toBe(true);

    // Rolled back, the old build opens in this browser again, its later screens too: neither
    // the worker nor the browser kept anything in place of the file while it was gone.
    host.rollBack();
    await app.page.reload();
    await pastSplash(app);
    await app.page.getByText(contactDetail.phone, { exact: true }).waitFor();
    expect(await onNextBuild(app)).toBe(false);
    await app.choosePage('Home');
    await new CategoryGrid(app).card('Notebooks').click();
    await new ProductList(app).card('Leather Travel Journal').click();
    await new DetailScreen(app).layout();
    await app.expectNoErrorOnScreen();
  });

  it('a later screen that cannot be loaded says so and offers to try again', async () => {
    const app = await journeys.open();
    // The later screens' file is refused, as a host that no longer has it would.
    let refuse = true;
    await app.page.route(/later_screens-\w+\.js$/, (route) =>
      refuse ? route.fulfill({ status: 404, body: 'not found' }) : route.continue(),
    );
    await app.launch();
    await app.choosePage('Contact Us');
    const retry = app.page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await app.page.getByText(/This page could not be loaded/).waitFor();
    await app.screenshot('service-faults', 'later-screen-failed');
    refuse = false;
    await retry.click();
    await app.page.getByText(contactDetail.phone, { exact: true }).waitFor();
  });
});

describe('installing the service worker on a first visit', () => {
  it("waits until the first screen's pictures are in, so it does not share the link with them", async () => {
    const release = journeys.endpoint.hold(`pictures/${opened!.picture}.png`);
    const app = await journeys.open({ serviceWorkers: true });
    // The page asks for the first card's picture as it loads, so its load event waits for it.
    await app.page.goto(app.appOrigin, { waitUntil: 'domcontentloaded' });
    await app.splashLogo().waitFor();
    await app.page.clock.runFor(SPLASH_MS);
    await new CategoryGrid(app).expectCards(categoryNames);
    // Past the load and several idle moments on the page's clock, short of the wait's bound.
    await app.page.clock.runFor(5_000);
    expect(await workers(app)).toEqual({ active: null, waiting: null });
    expect(await app.page.evaluate(() => document.documentElement.dataset.firstScreen)).toBe(
      undefined,
    );
    release();
    await app.until(
      async () =>
        (await app.page.evaluate(() => document.documentElement.dataset.firstScreen)) === 'shown',
      'the first screen to be marked shown',
    );
    await app.untilControlled();
  });
});

describe('pictures kept by the service worker', () => {
  it('an error from the picture host never replaces a good copy, and the quota used stays small', async () => {
    const app = await journeys.launch({ serviceWorkers: true });
    await app.untilControlled();
    // A visit under the worker, so the pictures pass through it.
    await app.launch();
    await new CategoryGrid(app).expectCards(categoryNames);
    await journeys.settle(app);
    const name = `pictures/${opened!.picture}.png`;
    await app.until(
      () =>
        app.page.evaluate(async (url) => {
          const cache = await caches.open('pictures');
          return (await cache.match(url)) !== undefined;
        }, journeys.picture(opened!.picture)),
      'the picture to be kept',
    );

    // Online, the host fails that picture: the kept copy is drawn and stays.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Network.clearBrowserCache');
    journeys.endpoint.fault(name, { kind: 'status', status: 503 });
    await app.launch();
    await new CategoryGrid(app).expectCards(categoryNames);
    await journeys.endpoint.waitForRequest(name, { where: (r) => r.status === 503 });
    const picture = app.page.locator(`img[src$="/${name}"]`).first();
    const drawn = () =>
      picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    await app.until(drawn, 'the kept picture while the host fails');

    await app.context.setOffline(true);
    await app.launch();
    await new CategoryGrid(app).expectCards(categoryNames);
    await app.until(drawn, 'the kept picture offline');
    await app.context.setOffline(false);

    const usage = await app.page.evaluate(async () => (await navigator.storage.estimate()).usage);
    expect(usage).toBeLessThan(100 * 1024 * 1024);
  });
});
