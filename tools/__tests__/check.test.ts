import net from 'node:net';

import { FirestoreEndpoint } from '../../testkit/endpoint/server';
import type { Catalogue, Fields } from '../../testkit/endpoint/wire';
import { FirestoreRestClient } from '../../src/platform/firestore/rest_client';
import { checkCatalogue } from '../check/catalogue';
import { problemLines, summaryLines } from '../check/lines';
import type { CheckResult } from '../check/problems';
import { main } from '../check_catalogue';
import { readCatalogue } from '../read_catalogue';
import {
  cleanCatalogue,
  endpointConfig,
  faultyCatalogue,
  goodDesign,
  largeCatalogue,
  testIo,
} from './fixtures';

let endpoint: FirestoreEndpoint;

beforeAll(async () => {
  endpoint = await FirestoreEndpoint.start({ projectId: 'tools-test' });
});
afterAll(() => endpoint.close());
beforeEach(() => endpoint.reset());

/** Serves the catalogue and checks it as the command does, through the app's client. */
async function check(catalogue: Catalogue): Promise<CheckResult> {
  endpoint.setCatalogue(catalogue);
  return checkCatalogue(await readCatalogue(new FirestoreRestClient(endpointConfig(endpoint))));
}

const lines = (result: CheckResult) => problemLines(result);

describe('a catalogue that keeps the contract', () => {
  it('has no problems', async () => {
    const result = await check(cleanCatalogue());
    expect(result).toEqual({ problems: [], errors: 0, warnings: 0 });
  });

  it('exits 0 and says what it read', async () => {
    endpoint.setCatalogue(cleanCatalogue());
    const io = testIo(endpointConfig(endpoint));
    expect(await main([], io)).toBe(0);
    expect(io.lines).toEqual([
      `Checking project tools-test, database (default) on the emulator at 127.0.0.1:${endpoint.port}`,
      'Read 2 products, 2 categories and 5 of 5 settings documents.',
      '0 errors',
      '0 warnings',
    ]);
  });
});

describe('the fixture with each fault', () => {
  let result: CheckResult;
  beforeAll(async () => {
    result = await check(faultyCatalogue());
  });

  it.each([
    // The near miss of the product list: same digits, another kind.
    [
      'error    items/i2 "Rake": categoryId is the text "3", which no category has as its id; ' +
        'category/c3 has the integer 3; the product is never listed',
    ],
    [
      'error    items/i3: name is the integer 5, expected text; one unreadable product leaves ' +
        'every product list and the favourites page empty',
    ],
    [
      'error    items/i3: image is the text "https://pictures.example.com/hose.png", expected an ' +
        'array; one unreadable product leaves every product list and the favourites page empty',
    ],
    [
      'error    category/c3: name is the integer 42, expected text; one unreadable category ' +
        'leaves the category grid empty',
    ],
    [
      'error    items/i1 "Kettle": same favourite entry "1_1" (id and categoryId) as items/i4; ' +
        'starring one stars them all',
    ],
    ['warning  category/c2 "Lighting": no products; its product list is empty'],
    [
      'warning  category/c1 "Kitchen": same id (the integer 1) as category/c4; they list the ' +
        'same products',
    ],
    [
      'error    items/i5 "Mystery Box": image is an empty list; its card and detail page show ' +
        'no picture',
    ],
    [
      'error    items/i6 "Pots": image[1] "ftp://pics/pots.png" is not an http(s) address ' +
        '("ftp:" is not a web address); the picture never shows',
    ],
    [
      'error    category/c3: image "garden.png" is not an http(s) address (it does not start ' +
        'with a scheme such as "https:"); the picture never shows',
    ],
    [
      'warning  items/i6 "Pots": image[2] is the integer 7, not a text; the app uses "7" as its address',
    ],
    [
      'error    settings/design.category_grid: the integer 1, expected a text; the app stops ' +
        'copying the design here, so the grids are not redrawn with it and tapping a product ' +
        'opens nothing',
    ],
    [
      'error    settings/design.item_currency: the text "5", expected an integer; the app stops ' +
        'copying the design here, so the grids are not redrawn with it and tapping a product ' +
        'opens nothing',
    ],
    [
      'warning  settings/design.item_grid: the text "7", not one of 0, 1, 2; the product grid ' +
        'shows three columns',
    ],
    [
      'warning  settings/inquiry_message.message: no "{{Item}}" in it; inquiries do not name ' +
        'the product',
    ],
    [
      'error    settings/contact_detail.phone: the integer 5550100, expected text; the contact ' +
        'page shows nothing',
    ],
    [
      'error    settings/contact_detail.facebook: "facebook.com/shop" will not be opened by the ' +
        'app: it does not start with a scheme such as "https:"',
    ],
    [
      'error    settings/contact_detail.other: "javascript:alert(1)" will not be opened by the ' +
        'app: the app does not open "javascript:" links',
    ],
    [
      'error    settings/contact_detail.youtube: "intent://shop#Intent;scheme=youtube;end" ' +
        'will not be opened by the app: the app does not open "intent:" links',
    ],
    [
      'warning  settings/contact_detail.whatsapp: "+1 555 0100" holds more than digits; ' +
        "WhatsApp's chat link wants the full number in digits only, e.g. 15551234567",
    ],
    ['error    settings/payment_detail: missing; the bank details page stays empty'],
    ['error    settings/about_us.about: the integer 7, expected text; the about page stays empty'],
  ])('%s', (line) => {
    expect(lines(result)).toContain(line);
  });

  it('counts every problem once, by kind', () => {
    expect(result.errors).toBe(18);
    expect(result.warnings).toBe(6);
    expect(summaryLines(result)).toEqual([
      '18 errors: 3 records with a field of the wrong kind, 1 product matching no category, ' +
        '1 group of products sharing one favourite, 1 product with no pictures, 4 picture ' +
        'addresses that are not http(s), 1 missing settings document, 2 design fields the app ' +
        'cannot copy, 2 settings fields of the wrong kind, 3 contact links the app will not open',
      '6 warnings: 1 picture address that is not a text, 1 category with no products, 1 group ' +
        'of categories sharing one id, 1 design value the app does not name, 1 inquiry template ' +
        'problem, 1 WhatsApp number problem',
    ]);
  });
});

describe('a catalogue of 10,000 products', () => {
  it('counts each fault exactly', async () => {
    const result = await check(largeCatalogue());
    const tally = (rule: string) => result.problems.filter((p) => p.rule === rule).length;
    expect([tally('noCategory'), tally('noPictures'), tally('sharedFavourite')]).toEqual([
      100, 40, 1,
    ]);
    expect(result.errors).toBe(141);
    expect(result.warnings).toBe(0);
    expect(summaryLines(result)[0]).toBe(
      '141 errors: 100 products matching no category, 1 group of products sharing one ' +
        'favourite, 40 products with no pictures',
    );
  });
});

describe('matching products to categories as the product list does', () => {
  const withItems = (categoryIds: Fields[string][], categoryIdOfCategory: Fields[string]) => {
    const catalogue = cleanCatalogue();
    return {
      ...catalogue,
      category: { c: { id: categoryIdOfCategory, name: 'Only', image: 'https://x.example/c.png' } },
      items: Object.fromEntries(
        categoryIds.map((categoryId, i) => [
          `i${i}`,
          { id: BigInt(i), categoryId, name: `P${i}`, image: ['https://x.example/p.png'] },
        ]),
      ),
    } as Catalogue;
  };

  it.each([
    ['integer 3 under integer 3', 0, [3n], 3n],
    ['text "3" under integer 3', 1, ['3'], 3n],
    ['double 3.0 under integer 3', 1, [3.0], 3n],
    ['text " 3" under text "3"', 1, [' 3'], '3'],
    ['text "3" under text "3"', 0, ['3'], '3'],
    ['null categoryId under integer 3', 1, [null], 3n],
    ['integer 3 and text "3" under integer 3', 1, [3n, '3'], 3n],
  ] as const)('%s: %d unlisted', async (_, unlisted, ids, categoryId) => {
    const result = await check(withItems([...ids], categoryId));
    expect(result.problems.filter((p) => p.rule === 'noCategory')).toHaveLength(unlisted);
  });

  it('names the near miss by kind and value', async () => {
    const result = await check(withItems([3.0], 3n));
    expect(result.problems.find((p) => p.rule === 'noCategory')?.text).toBe(
      'categoryId is the number 3.0, which no category has as its id; category/c "Only" has ' +
        'the integer 3; the product is never listed',
    );
  });
});

describe('the design values', () => {
  it.each([
    ['category_icon', '2', 'category cards are 100 high'],
    ['category_alignment', '9', 'category cards show the name beside the picture'],
    ['category_grid', '-1', 'the category grid shows three columns'],
    ['category_image_scale', '5', 'category pictures are stretched to fill their box'],
    ['item_detail_view', '7', 'a product opens in detail layout 3'],
  ])('%s %s: %s', async (name, value, means) => {
    const catalogue = cleanCatalogue();
    const result = await check({
      ...catalogue,
      settings: { ...catalogue.settings, design: { ...goodDesign, [name]: value } },
    });
    expect(result.problems).toEqual([
      expect.objectContaining({ severity: 'warning', where: `settings/design.${name}` }),
    ]);
    expect(result.problems[0]?.text).toContain(`; ${means}`);
  });

  it('takes the integer parse of the app: " 2 " and "0x1" are integers, "1.0" is not', async () => {
    const catalogue = cleanCatalogue();
    const result = await check({
      ...catalogue,
      settings: {
        ...catalogue.settings,
        design: { ...goodDesign, category_grid: ' 2 ', item_grid: '0x1', item_icon: '1.0' },
      },
    });
    expect(result.problems.map((p) => [p.severity, p.where])).toEqual([
      ['error', 'settings/design.item_icon'],
    ]);
  });

  it('warns of a missing design document and of a currency the table lacks', async () => {
    const catalogue = cleanCatalogue();
    const { design: _, ...rest } = catalogue.settings!;
    expect(lines(await check({ ...catalogue, settings: rest }))).toEqual([
      'warning  settings/design: missing; the app uses its defaults (one-column lists, names ' +
        'over the pictures, detail layout 2, no currency, prices hidden)',
    ]);
    const noCurrency = await check({
      ...catalogue,
      settings: { ...catalogue.settings, design: { ...goodDesign, item_currency: 240n } },
    });
    expect(lines(noCurrency)).toEqual([
      'warning  settings/design.item_currency: the integer 240 names no row of the currency ' +
        'table (1 to 239); prices show no currency symbol',
    ]);
  });
});

describe('what the check prints of the data', () => {
  it('quotes ids and names, so no stored text can drive the terminal', async () => {
    const catalogue = cleanCatalogue();
    const result = await check({
      ...catalogue,
      category: {
        ...catalogue.category,
        'x\u001b[2J': { id: 9n, name: 'Bell\u0007', image: 'https://x.example/c.png' },
      },
    });
    expect(lines(result)).toEqual([
      'warning  category/"x\\u001b[2J" "Bell\\u0007": no products; its product list is empty',
    ]);
  });

  // A clipboard write (OSC 52), cursor up and erase line: what would hide the line above.
  const HOSTILE = '\u001b]52;c;ZWNobyBoaQ==\u0007\u001b[1A\u001b[2K\u009b2K\u007f\u202egnp.exe';
  const SHOWN =
    '\\u001b]52;c;ZWNobyBoaQ==\\u0007\\u001b[1A\\u001b[2K\\u009b2K\\u007f\\u202egnp.exe';
  // Every character that drives a terminal or reorders its text.
  const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

  it('escapes the favourite entry, which is made of stored texts', async () => {
    const catalogue = cleanCatalogue();
    const twin = { categoryId: 1n, name: 'Twin', image: ['https://x.example/p.png'] };
    const result = await check({
      ...catalogue,
      items: { a: { ...twin, id: HOSTILE }, b: { ...twin, id: HOSTILE } },
    });
    expect(lines(result)).toContain(
      `error    items/a "Twin": same favourite entry "${SHOWN}_1" (id and categoryId) as items/b; ` +
        'starring one stars them all',
    );
  });

  it('prints no control character of any stored value, on any line of the command', async () => {
    // Every text of the fixture with each fault, and every id, carries the hostile text.
    const hostile = (value: Fields[string]): Fields[string] =>
      typeof value === 'string'
        ? `${value}${HOSTILE}`
        : Array.isArray(value)
          ? value.map(hostile)
          : value;
    const faulty = faultyCatalogue();
    const catalogue: Catalogue = Object.fromEntries(
      Object.entries(faulty).map(([name, docs]) => [
        name,
        Object.fromEntries(
          Object.entries(docs).map(([id, fields]) => [
            name === 'settings' ? id : `${id}${HOSTILE}`,
            Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, hostile(v)])),
          ]),
        ),
      ]),
    );
    // A picture address that is a map: the app uses its text form.
    const map = { id: 70n, categoryId: 1n, name: 'M', image: [{ a: HOSTILE }] };
    endpoint.setCatalogue({ ...catalogue, items: { ...catalogue.items, map } });
    const io = testIo(endpointConfig(endpoint));
    expect(await main([], io)).toBe(1);
    expect(io.lines.length).toBeGreaterThan(20);
    for (const line of [...io.lines, ...io.errors]) expect(line).not.toMatch(UNSAFE);
    expect(io.lines.join('\n')).toContain(SHOWN);
  });

  it("escapes the text of a database's refusal", async () => {
    endpoint.fault('items', { kind: 'status', status: 403, message: `No${HOSTILE}` });
    const io = testIo(endpointConfig(endpoint));
    expect(await main([], io)).toBe(2);
    expect(io.errors).toEqual([
      `The catalogue cannot be read: Firestore query items failed: HTTP 403 PERMISSION_DENIED: No${SHOWN}`,
    ]);
  });

  it('leaves Arabic, emoji and accents as they are', async () => {
    const catalogue = cleanCatalogue();
    const result = await check({
      ...catalogue,
      category: {
        ...catalogue.category,
        قرطاسية: { id: 9n, name: 'قرطاسية 📚 Café', image: 'https://x.example/c.png' },
      },
    });
    expect(lines(result)).toEqual([
      'warning  category/"قرطاسية" "قرطاسية 📚 Café": no products; its product list is empty',
    ]);
  });
});

describe('a price stored as a text', () => {
  const withPrice = (price: Fields[string], design: Fields | undefined = goodDesign) => {
    const catalogue = cleanCatalogue();
    const { design: _, ...settings } = catalogue.settings!;
    return check({
      ...catalogue,
      items: { ...catalogue.items, i1: { ...catalogue.items!.i1!, price } },
      settings: design === undefined ? settings : { ...settings, design },
    });
  };

  it.each([
    ['250'],
    ['12.5'],
    ['250-300'],
    ['250 – 300'],
    ['1,250.00'],
    [' 45 '],
    ['٢٥٠'],
    ['١٢٫٥'],
  ])('%j reads as a number: no warning', async (price) => {
    expect((await withPrice(price)).problems).toEqual([]);
  });

  it.each([
    ['ask in shop', '"$ask in shop"'],
    ['$45', '"$$45"'],
    ['', '"$"'],
  ])('%j is a warning that says what the product page shows', async (price, page) => {
    const result = await withPrice(price);
    expect(lines(result)).toEqual([
      `warning  items/i1 "Kettle": price is the text ${JSON.stringify(price)}, which does not ` +
        `read as a number; the product page shows ${page}`,
    ]);
  });

  it('with prices hidden or no currency, says what the page will show', async () => {
    const hidden = await withPrice('ask in shop', { ...goodDesign, show_price: false });
    expect(hidden.problems[0]?.text).toBe(
      'price is the text "ask in shop", which does not read as a number; the product page ' +
        'shows it as "$ask in shop" once settings/design.show_price is true (prices are hidden now)',
    );
    const noCurrency = await withPrice('ask in shop', { ...goodDesign, item_currency: 0n });
    expect(noCurrency.problems.map((p) => p.text)).toEqual([
      expect.stringMatching(/; the product page shows "ask in shop"$/),
      expect.stringContaining('names no row of the currency table'),
    ]);
  });

  it('leaves the exit code as it was and is counted among the warnings', async () => {
    const catalogue = cleanCatalogue();
    endpoint.setCatalogue({
      ...catalogue,
      items: { ...catalogue.items, i1: { ...catalogue.items!.i1!, price: 'ask in shop' } },
    });
    const io = testIo(endpointConfig(endpoint));
    expect(await main([], io)).toBe(0);
    expect(io.lines.slice(-2)).toEqual([
      '0 errors',
      '1 warning: 1 price text that is not a number',
    ]);
  });
});

describe('the command', () => {
  it('exits 1 when it found errors, printing each problem before the summary', async () => {
    endpoint.setCatalogue(faultyCatalogue());
    const io = testIo(endpointConfig(endpoint));
    expect(await main([], io)).toBe(1);
    expect(io.lines).toHaveLength(1 + 24 + 3);
    expect(io.lines.at(-3)).toBe('Read 6 products, 4 categories and 4 of 5 settings documents.');
  });

  it('exits 2 with the reason when the database cannot be read, never showing the key', async () => {
    endpoint.fault('items', { kind: 'status', status: 403 });
    const io = testIo({ ...endpointConfig(endpoint), apiKey: 'AIza-secret-key' });
    expect(await main([], io)).toBe(2);
    expect(io.errors).toEqual([
      'The catalogue cannot be read: Firestore query items failed: HTTP 403 ' +
        'PERMISSION_DENIED: Missing or insufficient permissions.',
    ]);
    // The key did go out, as the app sends it.
    expect(endpoint.requests()[0]?.url).toContain('key=AIza-secret-key');
  });

  it('exits 2 naming the host and the cause when the database cannot be reached', async () => {
    // A port that was just given up: nothing listens there.
    const closed = await new Promise<number>((resolve) => {
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const io = testIo({ ...endpointConfig(endpoint), emulatorHost: `127.0.0.1:${closed}` });
    expect(await main([], io)).toBe(2);
    expect(io.errors).toHaveLength(1);
    expect(io.errors[0]).toMatch(
      new RegExp(
        `^The catalogue cannot be read: Firestore .* failed: network error: 127\\.0\\.0\\.1:${closed} ` +
          `cannot be reached \\(connect ECONNREFUSED 127\\.0\\.0\\.1:${closed}\\)$`,
      ),
    );
  });

  it('a refusal on every address of the host names each one', async () => {
    // What Node's fetch rejects with when a name resolves to several addresses and all refuse.
    const refused = Object.assign(new TypeError('fetch failed'), {
      cause: new AggregateError(
        [
          new Error('connect ECONNREFUSED ::1:8080'),
          new Error('connect ECONNREFUSED 127.0.0.1:8080'),
        ],
        '',
      ),
    });
    const io = testIo(
      { ...endpointConfig(endpoint), emulatorHost: 'localhost:8080' },
      { fetch: () => Promise.reject(refused) },
    );
    expect(await main([], io)).toBe(2);
    expect(io.errors[0]).toContain(
      'network error: localhost:8080 cannot be reached ' +
        '(connect ECONNREFUSED ::1:8080; connect ECONNREFUSED 127.0.0.1:8080)',
    );
  });

  it('exits 2 when no project is configured', async () => {
    const io = testIo(undefined);
    expect(await main([], io)).toBe(2);
    expect(io.errors[0]).toMatch(/^No Firestore project is configured/);
  });

  it('reads what the app reads: the two collections in one query each and five documents', async () => {
    endpoint.setCatalogue(cleanCatalogue());
    await main([], testIo(endpointConfig(endpoint)));
    expect(
      endpoint
        .reads()
        .map((r) => `${r.call} ${r.target}`)
        .sort(),
    ).toEqual([
      'document settings/about_us',
      'document settings/contact_detail',
      'document settings/design',
      'document settings/inquiry_message',
      'document settings/payment_detail',
      'query category',
      'query items',
    ]);
  });
});
