/** @emulator */
// A shopper whose browser speaks Arabic gets the same left-to-right shop, while names written in
// Arabic still read right to left inside it.
import { categories, itemFields, items } from '../../testkit/endpoint/catalogue';
import { setUpJourneys } from '../support/journey';
import { CategoryGrid, ProductList } from '../../testkit/pages';

const journeys = setUpJourneys();
const ARABIC_NAME = 'دفتر ملاحظات (جديد)';

describe('left to right in an Arabic browser', () => {
  it('keeps the layout left to right and lets an Arabic name read in its own direction', async () => {
    await journeys.setDocument(
      'items',
      'arabic',
      itemFields(
        { id: 99n, categoryId: 1n, name: ARABIC_NAME, price: 15n, pictures: ['notebook_1'] },
        (name) => journeys.picture(name),
      ),
    );
    const app = await journeys.launch({ locale: 'ar' });
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    // The menu stays at the left edge of the title bar.
    const menu = await app.menuButton().boundingBox();
    expect(menu!.x).toBeLessThan(app.width / 2);

    const grid = new CategoryGrid(app);
    await grid.expectCards(categories.map((c) => c.name));
    // Cards run left to right: the first category stands left of the second.
    const [first, second] = await Promise.all(
      [categories[0]!.name, categories[1]!.name].map((n) => grid.card(n).boundingBox()),
    );
    expect(first!.x).toBeLessThan(second!.x);

    await grid.card('Notebooks').click();
    const list = new ProductList(app);
    const latin = items.find((i) => i.categoryId === 1n)!.name;
    await list.card(ARABIC_NAME).waitFor();
    const direction = (name: string) =>
      app.page
        .getByText(name, { exact: true })
        .first()
        .evaluate((el) => getComputedStyle(el).direction);
    expect(await direction(ARABIC_NAME)).toBe('rtl');
    expect(await direction(latin)).toBe('ltr');
    await app.screenshot('left_to_right', 'arabic-name');
  });
});
