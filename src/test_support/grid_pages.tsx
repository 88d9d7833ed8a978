// Shared set-up of the grid page tests: a one-category catalogue with a starred product, and the
// two pages that show it as cards (Home's category grid and the category's product list).
import { act } from '@testing-library/react-native';

import { HomeFragment } from '../fragments/home_fragment';
import { CategoryModel } from '../model/category_model';
import { setDatabase } from '../platform/database/database';
import { Products } from '../widgets/products';
import { doc, FakeSource } from './fake_source';
import { openTestStore } from './store';

const pens = CategoryModel.fromJson(
  doc({ id: 2n, name: 'Pens', image: 'https://pics.example/c.png' }),
);

export function PensList() {
  return <Products category={pens} />;
}

/** Each grid page with its search hint and the name of its one card. */
export const gridPages = [
  ['the category grid', HomeFragment, 'Search Categories....', 'Pens'],
  ['a product list', PensList, 'Search Items....', 'Gel pen'],
] as const;

/**
 * Opens the catalogue; the lists lay themselves out on animation frames, so timers are faked. A
 * file's top-level afterEach puts the real ones back: one inside a describe runs before the testing
 * library's clean-up, whose unmount then waits on a faked timer.
 */
export async function openPensCatalogue(): Promise<void> {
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
}

/** Lets the reads answer and the list finish its layout (it commits a frame later). */
export async function settleFrames(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}
