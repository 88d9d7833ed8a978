import { fireEvent, screen } from '@testing-library/react-native';

import {
  gridPages,
  openPensCatalogue,
  settleFrames as settle,
} from '../../../test_support/grid_pages';
import { renderApp } from '../../../test_support/render_app';

beforeEach(openPensCatalogue);
afterEach(() => jest.useRealTimers());

describe.each(gridPages)('%s for a screen reader', (_, Page, hint, card) => {
  it('has a labelled search field that searches', async () => {
    renderApp({ HomeScreen: Page });
    await settle();
    fireEvent.changeText(screen.getByRole('searchbox', { name: hint }), 'zzz');
    await settle();
    expect(screen.queryByRole('button', { name: card })).toBeNull();
  });
});
