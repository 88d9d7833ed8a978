// How the journeys find things on the app's pages: by the texts and roles a shopper (or a
// screen reader) meets, never by the app's internal structure.
import type { Locator } from 'playwright-core';

import { categories } from './endpoint/catalogue';
import type { AppSession } from './session';

export const hints = {
  searchCategories: 'Search Categories....',
  searchItems: 'Search Items....',
} as const;

export const drawerPages = [
  { label: 'Home', title: 'Home', screen: 'home' },
  { label: 'Favourites', title: 'Favourites', screen: 'favourites' },
  { label: 'Contact Us', title: 'Contact Us', screen: 'contact-us' },
  { label: 'Bank Details', title: 'Bank Details', screen: 'bank-details' },
  { label: 'About Us', title: 'About Us', screen: 'about-us' },
] as const;

export type DrawerLabel = (typeof drawerPages)[number]['label'];

/** A card of a grid: one tap target named by the card's name. */
export function card(app: AppSession, name: string): Locator {
  return app.page.getByRole('button', { name, exact: true });
}

/** Which of `names` are on the page as cards, in the order given. */
export async function cardsShown(app: AppSession, names: readonly string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const name of names) {
    if ((await card(app, name).count()) > 0 && (await card(app, name).first().isVisible()))
      shown.push(name);
  }
  return shown;
}

/** The category grid, the first page of Home. */
export class CategoryGrid {
  constructor(private readonly app: AppSession) {}

  search(): Locator {
    return this.app.page.getByPlaceholder(hints.searchCategories);
  }

  card(name: string): Locator {
    return card(this.app, name);
  }

  /** The fixture's categories that are on the page as cards. */
  shown(names: readonly string[] = categories.map((c) => c.name)): Promise<string[]> {
    return cardsShown(this.app, names);
  }

  /** Waits for the search field, then for exactly these category cards. */
  async expectCards(names: readonly string[]): Promise<void> {
    await this.search().waitFor();
    await this.app.until(
      async () => JSON.stringify(await this.shown()) === JSON.stringify(names),
      `the category cards ${JSON.stringify(names)}`,
    );
  }

  /** The empty layout: the search field over an area without cards. */
  async expectEmpty(): Promise<void> {
    await this.search().waitFor();
    const shown = await this.shown();
    if (shown.length > 0) throw new Error(`expected no category cards, found ${shown.join(', ')}`);
  }
}

const STAR = /^(Add to|Remove from) favourites$/;

/**
 * The favourite star on a product card: the star button drawn inside the card's box (the star
 * sits on the card's picture, a tap target of its own).
 */
export async function starOf(app: AppSession, productName: string): Promise<Locator> {
  const box = await card(app, productName).first().boundingBox();
  if (box === null) throw new Error(`no card "${productName}" on the page`);
  const stars = app.page.getByRole('button', { name: STAR });
  for (let i = 0; i < (await stars.count()); i++) {
    const star = stars.nth(i);
    const s = await star.boundingBox();
    if (s === null) continue;
    const x = s.x + s.width / 2;
    const y = s.y + s.height / 2;
    if (x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height) return star;
  }
  throw new Error(`no favourite star on the card "${productName}"`);
}

/** Whether the card's star shows the product as a favourite. */
export async function isStarred(app: AppSession, productName: string): Promise<boolean> {
  const star = await starOf(app, productName);
  return (await star.getAttribute('aria-label')) === 'Remove from favourites';
}

/** The product list of one category, pushed over Home. */
export class ProductList {
  constructor(private readonly app: AppSession) {}

  search(): Locator {
    return this.app.page.getByPlaceholder(hints.searchItems);
  }

  back(): Locator {
    return this.app.page.getByRole('button', { name: 'Back', exact: true });
  }

  /** The title bar's text: the category's name. */
  title(name: string): Locator {
    return this.app.page.getByText(name, { exact: true }).filter({ visible: true });
  }

  card(name: string): Locator {
    return card(this.app, name);
  }

  shown(names: readonly string[]): Promise<string[]> {
    return cardsShown(this.app, names);
  }

  async expectCards(names: readonly string[], among: readonly string[]): Promise<void> {
    await this.search().waitFor();
    await this.app.until(
      async () => JSON.stringify(await this.shown(among)) === JSON.stringify(names),
      `the product cards ${JSON.stringify(names)}`,
    );
  }
}

/** One of the three product detail screens, pushed over a product list or the favourites. */
export class DetailScreen {
  constructor(private readonly app: AppSession) {}

  /** The inquiry button; layout 2 keeps it in its info sheet. */
  sendInquiry(): Locator {
    return this.app.page.getByRole('button', { name: 'Send Inquiry', exact: true }).last();
  }

  /** Layout 2's info button, which opens the info sheet. */
  infoButton(): Locator {
    return this.app.page.getByRole('button', { name: 'Product information', exact: true });
  }

  /** The forward arrow of the thumbnail strip (layouts 1 and 2). */
  nextPicture(): Locator {
    return this.app.page.getByRole('button', { name: 'Next picture', exact: true }).last();
  }

  previousPicture(): Locator {
    return this.app.page.getByRole('button', { name: 'Previous picture', exact: true }).last();
  }

  /** The page dot of one picture (layout 1). */
  dot(position: number, count: number): Locator {
    return this.app.page.getByRole('button', { name: `Show picture ${position} of ${count}` });
  }

  /** The title bar's back arrow of the screen on top. */
  back(): Locator {
    return this.app.page.getByRole('button', { name: 'Back', exact: true }).last();
  }

  /** Waits for a detail screen and tells which layout it is by what only that layout has. */
  async layout(): Promise<1 | 2 | 3> {
    let found: 1 | 2 | 3 | undefined;
    await this.app.until(async () => {
      if (await this.infoButton().isVisible()) found = 2;
      else if (await this.sendInquiry().isVisible()) {
        found =
          (await this.app.page.getByRole('button', { name: /^Show picture 1 of/ }).count()) > 0
            ? 1
            : 3;
      }
      return found !== undefined;
    }, 'a product detail screen');
    return found!;
  }
}
