import { screen } from '@testing-library/react-native';

import { setDatabase } from '../../platform/database';
import { FakeSource } from '../../test_support/fake_source';
import { renderApp } from '../../test_support/render_app';
import { openTestStore } from '../../test_support/store';

test('renders', async () => {
  setDatabase(new FakeSource());
  await openTestStore();
  renderApp();
  expect(await screen.findByText('Categories')).toBeTruthy();
});
