// The information pages: contact channels and their links, the bank details and their copy,
// the about text; each loads under the loading dialog.
import { aboutText, contactDetail, paymentText } from '../../testkit/endpoint/catalogue';
import { viewportNames } from '../../testkit/browser';
import { setUpJourneys } from '../support/journey';
import type { AppSession } from '../../testkit/session';

/**
 * Drives three information pages in a browser against a test endpoint and checks what is drawn,
 * what reaches the launcher or the clipboard, and which reads were made. A test first shapes the
 * endpoint by replacing a settings document, injecting a fault or holding a read, and then
 * launches the app. From there openPage usually takes over, pairing a menu label with the document
 * behind that page. Tests that need to see the loading dialog choose the page directly, since
 * openPage returns only once the dialog has gone. Expected texts come from the catalogue
 * constants.
 */
const journeys = setUpJourneys();

const loadingDialog = (app: AppSession) => app.page.getByRole('progressbar', { name: 'Loading' });

/** Opens an information page and waits until its document has been read and drawn. */
async function openPage(app: AppSession, label: string, document: string): Promise<void> {
  // The order matters. The dialog count is also 0 before the dialog has opened, so the check for
  // its absence means something only after the title has changed and the document's request has
  // been seen.
  await app.choosePage(label);
  await app.expectTitle(label);
  await journeys.endpoint.waitForRequest(`settings/${document}`);
  await journeys.settle(app);
  await app.until(
    async () => (await loadingDialog(app).count()) === 0,
    'the loading dialog to close',
  );
}

/**
 * Without exact, Playwright matches any part of the name and ignores case, so a short label such
 * as "More" could also find a longer one.
 */
const linkButton = (app: AppSession, name: string) =>
  app.page.getByRole('button', { name, exact: true });

describe('Contact Us', () => {
  const links = ['Open map', 'WhatsApp', 'Facebook', 'Instagram', 'YouTube', 'More'];

  it.each(viewportNames)('shows the phone, e-mail, address and every link (%s)', async (size) => {
    const app = await journeys.launch({ viewport: size });
    await openPage(app, 'Contact Us', 'contact_detail');
    // A Playwright locator is strict: waitFor throws if two elements match, so each of these texts
    // has to appear once, as a whole.
    for (const text of [
      contactDetail.phone,
      contactDetail.email,
      contactDetail.address,
      'Social Media :',
    ]) {
      await app.page.getByText(text, { exact: true }).waitFor();
    }
    for (const name of links) await linkButton(app, name).waitFor();
    await app.expectNoErrorOnScreen();
    await app.screenshot('information', 'contact-us');
  });

  // Each row pairs a button with the address it must hand out. Only WhatsApp's is built, from the
  // stored number and an empty text parameter; the others are stored fields.
  it.each([
    ['WhatsApp', `https://wa.me/${contactDetail.whatsapp}?text=`],
    ['Open map', contactDetail.map_address],
    ['Facebook', contactDetail.facebook],
    ['Instagram', contactDetail.instagram],
    ['YouTube', contactDetail.youtube],
    ['More', contactDetail.other],
  ])('"%s" hands %s to the launcher and the page stays', async (name, uri) => {
    const app = await journeys.launch();
    await openPage(app, 'Contact Us', 'contact_detail');
    await linkButton(app, name).click();
    // The click returns before the hand-over is recorded, hence the wait. Comparing the whole list
    // afterwards also rules out a different or additional address.
    await app.until(async () => (await app.launched()).length === 1, 'one URI handed out');
    // The launcher gets the address in its parsed form (a bare host gains its "/").
    expect(await app.launched()).toEqual([new URL(uri).href]);
    await app.expectTitle('Contact Us');
    await app.page.getByText(contactDetail.phone, { exact: true }).waitFor();
  });

  it('a stored link of a scheme the app does not hand on is not opened', async () => {
    // The document is replaced before launch, so the page's read already gets the altered links.
    // Spreading contactDetail first lets the two overrides win.
    journeys.endpoint.setDocument('settings', 'contact_detail', {
      ...contactDetail,
      other: 'javascript:alert(document.domain)',
      facebook: 'data:text/html,<script>alert(1)</script>',
    });
    const app = await journeys.launch();
    await openPage(app, 'Contact Us', 'contact_detail');
    await linkButton(app, 'More').click();
    await linkButton(app, 'Facebook').click();
    // Instagram serves as a marker. An absent launch cannot be waited for, so an ordinary link is
    // clicked last; once it has arrived, a list holding nothing else shows that the two clicks
    // before it handed out nothing.
    await linkButton(app, 'Instagram').click();
    await app.until(async () => (await app.launched()).length === 1, 'the Instagram link');
    expect(await app.launched()).toEqual([contactDetail.instagram]);
  });

  it('stored links with blanks and Arabic open in their encoded form', async () => {
    // Blanks must come out as %20 and Arabic letters as their UTF-8 bytes, so the first letter of
    // the word becomes %D9%85. The comma and the separators ?, & and = stay as they are.
    journeys.endpoint.setDocument('settings', 'contact_detail', {
      ...contactDetail,
      map_address: 'https://maps.example.com/search/?api=1&query=12 Market Street, مطعم',
      other: 'geo:0,0?q=12 Market Street',
    });
    const app = await journeys.launch();
    await openPage(app, 'Contact Us', 'contact_detail');
    await linkButton(app, 'Open map').click();
    // Waiting for the first address before clicking the second button fixes the order of the two
    // entries compared below.
    await app.until(async () => (await app.launched()).length === 1, 'the map link');
    await linkButton(app, 'More').click();
    await app.until(async () => (await app.launched()).length === 2, 'the geo link');
    expect(await app.launched()).toEqual([
      'https://maps.example.com/search/?api=1&query=12%20Market%20Street,%20%D9%85%D8%B7%D8%B9%D9%85',
      'geo:0,0?q=12%20Market%20Street',
    ]);
    await app.expectTitle('Contact Us');
  });

  it('only the fields with a value are shown; the rules and heading always are', async () => {
    // Spread order matters here: the mapping overwrites every key, "other" included, so the real
    // value has to follow it.
    journeys.endpoint.setDocument('settings', 'contact_detail', {
      ...Object.fromEntries(Object.keys(contactDetail).map((key) => [key, ''])),
      other: contactDetail.other,
    });
    const app = await journeys.launch();
    await openPage(app, 'Contact Us', 'contact_detail');
    // count() does not wait. Seeing "More" first proves that the links have been drawn, so a zero
    // for the rest is not just a page that is still empty.
    await linkButton(app, 'More').waitFor();
    for (const name of links.filter((n) => n !== 'More')) {
      expect(await linkButton(app, name).count()).toBe(0);
    }
    await app.page.getByText('Social Media :', { exact: true }).waitFor();
    await app.screenshot('information', 'contact-us-only-more');
  });

  // The arrangements are functions because the table is built while tests are being collected;
  // each change has to happen inside its own test, before the launch.
  it.each<[string, () => void]>([
    [
      'the document is missing',
      () => journeys.endpoint.setDocument('settings', 'contact_detail', undefined),
    ],
    [
      'the phone is stored as a number',
      () =>
        journeys.endpoint.setDocument('settings', 'contact_detail', {
          ...contactDetail,
          phone: 442079460321n,
        }),
    ],
    [
      'the read is refused',
      () => journeys.endpoint.fault('settings/contact_detail', { kind: 'status', status: 403 }),
    ],
    [
      'the connection drops',
      () => journeys.endpoint.fault('settings/contact_detail', { kind: 'reset' }),
    ],
  ])('when %s the page keeps its empty layout and no error shows', async (_, arrange) => {
    arrange();
    const app = await journeys.launch();
    await openPage(app, 'Contact Us', 'contact_detail');
    await app.page.getByText('Social Media :', { exact: true }).waitFor();
    for (const name of links) expect(await linkButton(app, name).count()).toBe(0);
    // In the row with the numeric phone the e-mail is still valid, yet it must not show: one field
    // of the wrong type empties the whole page.
    expect(await app.page.getByText(contactDetail.email).count()).toBe(0);
    await app.expectNoErrorOnScreen();
  });

  it('shows the loading dialog until the document arrives', async () => {
    // hold keeps the read unanswered and returns the function that lets it go. It is set before
    // launch so that the dialog stays up long enough to be seen.
    const release = journeys.endpoint.hold('settings/contact_detail');
    const app = await journeys.launch();
    await app.choosePage('Contact Us');
    await loadingDialog(app).waitFor();
    await app.screenshot('information', 'contact-us-loading');
    release();
    await app.until(async () => (await loadingDialog(app).count()) === 0, 'the dialog to close');
    await app.page.getByText(contactDetail.phone, { exact: true }).waitFor();
  });
});

describe('Bank Details', () => {
  const firstLine = paymentText.split('\n')[0]!;

  it.each(viewportNames)('shows the text with its line breaks (%s)', async (size) => {
    const app = await journeys.launch({ viewport: size });
    await openPage(app, 'Bank Details', 'payment_detail');
    // The first line only locates the element. The line breaks are checked by innerText, which
    // must equal the whole stored text.
    const text = app.page.getByText(firstLine, { exact: false });
    await text.waitFor();
    expect(await text.innerText()).toBe(paymentText);
    await app.screenshot('information', 'bank-details');
  });

  it('a double tap copies exactly the stored text; a single tap copies nothing', async () => {
    const app = await journeys.launch();
    await openPage(app, 'Bank Details', 'payment_detail');
    const text = app.page.getByText(firstLine, { exact: false });
    await text.click();
    // No event marks a copy that did not happen, so the app is left to settle before the clipboard
    // is found empty.
    await journeys.settle(app);
    expect(await app.clipboard()).toEqual([]);

    await text.dblclick();
    await app.until(async () => (await app.clipboard()).length === 1, 'the copy');
    expect(await app.clipboard()).toEqual([paymentText]);
    // Nothing confirms the copy on screen.
    expect(await app.page.getByText(/copied/i).count()).toBe(0);
  });

  it('a failed read leaves only the rule: nothing to copy', async () => {
    journeys.endpoint.fault('settings/payment_detail', { kind: 'status', status: 500 });
    const app = await journeys.launch();
    await openPage(app, 'Bank Details', 'payment_detail');
    expect(await app.page.getByText(firstLine).count()).toBe(0);
    // With no text element to aim at, the double tap goes to fixed coordinates: the middle of the
    // width, 150 pixels from the top.
    await app.page.mouse.dblclick(app.width / 2, 150);
    await journeys.settle(app);
    expect(await app.clipboard()).toEqual([]);
    await app.expectNoErrorOnScreen();
  });
});

describe('About Us', () => {
  it.each(viewportNames)('shows the text with its paragraphs (%s)', async (size) => {
    const app = await journeys.launch({ viewport: size });
    await openPage(app, 'About Us', 'about_us');
    const text = app.page.getByText(aboutText.split('\n')[0]!, { exact: false });
    await text.waitFor();
    expect(await text.innerText()).toBe(aboutText);
    // The gesture that copies on Bank Details must do nothing here.
    await text.dblclick();
    await journeys.settle(app);
    expect(await app.clipboard()).toEqual([]);
    await app.screenshot('information', 'about-us');
  });

  it('an about text stored as a number leaves the page empty, with no error', async () => {
    // A number where text is expected is not turned into "42"; the page treats it as having
    // nothing to show.
    journeys.endpoint.setDocument('settings', 'about_us', { about: 42n });
    const app = await journeys.launch();
    await openPage(app, 'About Us', 'about_us');
    expect(await app.page.getByText('42').count()).toBe(0);
    await app.expectNoErrorOnScreen();
  });
});

describe('switching pages', () => {
  it('each visit reads its document afresh; choosing the page shown reads nothing', async () => {
    const app = await journeys.launch();
    await openPage(app, 'About Us', 'about_us');
    // Choosing the open page again leaves the count at 1. Only after Bank Details has been shown
    // does About Us cause a second read.
    await app.choosePage('About Us');
    await journeys.settle(app);
    expect(journeys.endpoint.requests('settings/about_us')).toHaveLength(1);

    await openPage(app, 'Bank Details', 'payment_detail');
    await app.choosePage('About Us');
    await app.until(
      () => journeys.endpoint.requests('settings/about_us').length === 2,
      'a second read of about_us',
    );
  });

  it('a read that never answers closes the dialog when the app gives up, with no error', async () => {
    journeys.endpoint.hold('settings/payment_detail');
    const app = await journeys.launch();
    await app.choosePage('Bank Details');
    await loadingDialog(app).waitFor();
    // The clock may move only once the read is open; otherwise the simulated time could pass
    // before the app has begun to wait for an answer.
    await app.until(
      () => journeys.endpoint.openRequests().some((r) => r.target === 'settings/payment_detail'),
      'the payment read',
    );
    // Twenty simulated seconds pass without a real wait. The outcome then shows that the app ended
    // the read, as the endpoint never answered it.
    await app.page.clock.runFor(20_000);
    const request = await journeys.endpoint.waitForRequest('settings/payment_detail');
    expect(request.outcome).toBe('aborted by client');
    await app.until(async () => (await loadingDialog(app).count()) === 0, 'the dialog to close');
    await app.expectTitle('Bank Details');
    await app.expectNoErrorOnScreen();
    await app.openDrawer();
  });
});
