import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeFragment } from '../../fragments/home_fragment';
import { CategoryModel } from '../../model/category_model';
import { setDatabase } from '../../platform/database/database';
import { doc, FakeSource } from '../../test_support/fake_source';
import { renderApp } from '../../test_support/render_app';
import { openTestStore } from '../../test_support/store';
import { Products } from '../products';

const pens = CategoryModel.fromJson(
  doc({ id: 2n, name: 'Pens', image: 'https://pics.example/c.png' }),
);

function PensList() {
  return <Products category={pens} />;
}

beforeEach(async () => {
  // The lists lay themselves out on animation frames; fake timers keep those inside each test.
  jest.useFakeTimers();
  setDatabase(
    new FakeSource({
      collections: {
        category: [doc({ id: 2n, name: 'Pens', image: 'https://pics.example/c.png' })],
        items: [
          doc({ id: 5n, categoryId: 2n, name: 'Gel pen', image: ['https://pics.example/p.png'] }),
        ],
      },
    }),
  );
  await openTestStore({ FAVOURITE_LIST: ', 5_2' });
});
afterEach(() => jest.useRealTimers());

async function settle() {
  for (let turn = 0; turn < 3; turn++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

describe('the home shell for a screen reader', () => {
  it('has a menu button, a heading title and a menu of the five pages', async () => {
    renderApp();
    await settle();
    expect(screen.getByRole('header', { name: 'Categories' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settle();
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Home',
      'Favourites',
      'Contact Us',
      'Bank Details',
      'About Us',
    ]);
    // A menu item is announced as one of a menu only inside an element with that role.
    const menus = entries.map((entry) => {
      let at = entry.parent;
      while (at && at.props.accessibilityRole !== 'menu') at = at.parent;
      return at;
    });
    expect(menus[0]).toBeTruthy();
    expect(menus.every((menu) => menu === menus[0])).toBe(true);
  });
});

describe.each([
  ['the category grid', HomeFragment, 'Search Categories....', 'Pens'],
  ['a product list', PensList, 'Search Items....', 'Gel pen'],
] as const)('%s for a screen reader', (_, Page, hint, card) => {
  it('has a labelled search field that searches', async () => {
    renderApp({ HomeScreen: Page });
    await settle();
    fireEvent.changeText(screen.getByRole('searchbox', { name: hint }), 'zzz');
    await settle();
    expect(screen.queryByRole('button', { name: card })).toBeNull();
  });

  it('meets each card as one button named by its name', async () => {
    renderApp({ HomeScreen: Page });
    await settle();
    expect(screen.getByRole('button', { name: card })).toBeTruthy();
    expect(screen.queryByText(card)).toBeNull();
  });
});

describe('a product list for a screen reader', () => {
  it('titles the page with the category in a header, with a back button and the star', async () => {
    renderApp({ HomeScreen: PensList });
    await settle();
    expect(screen.getByRole('header', { name: 'Pens' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    const star = screen.getByRole('button', { name: 'Remove from favourites' });
    expect(star.props.accessibilityState).toMatchObject({ selected: true });
  });
});
