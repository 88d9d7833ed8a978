import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { FONT_WAIT_MS, main, Root, startUp, type StartUp } from '../main';
import { setDatabase } from '../platform/database/database';
import { initializeDatabase } from '../platform/database/open_database';
import { FakeSource } from '../test_support/fake_source';
import { SPLASH_MS } from '../theme';
import { takeReportedErrors } from '../platform/log/log_print';
import { StoreUserData } from '../utils/store_user_data';

jest.mock('../platform/database/open_database', () => ({ initializeDatabase: jest.fn() }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
// Addresses need the app config's scheme, which a unit test has not got; start-up does not.
jest.mock('../platform/addresses/address_routing', () => ({ appLinking: () => undefined }));

const openDatabase = initializeDatabase as jest.MockedFunction<typeof initializeDatabase>;
const loadFonts = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

beforeEach(() => {
  jest.useFakeTimers();
  // Each test starts the app as a fresh process would.
  StoreUserData.instance = undefined;
  openDatabase.mockImplementation(async () => {
    const source = new FakeSource();
    setDatabase(source);
    return source;
  });
  loadFonts.mockResolvedValue(undefined);
  takeReportedErrors();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets start-up's steps and their updates run, then moves the clock on by `ms`. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const splashShown = () => screen.queryByLabelText('Logo') !== null;
const homeShown = () => screen.queryByTestId('home-title') !== null;

/** Mounts the root, then checks it goes splash, then Home. */
async function expectSplashThenHome(start?: () => Promise<StartUp>): Promise<void> {
  const root = render(<Root start={start} />);
  await advance(FONT_WAIT_MS);
  expect(splashShown()).toBe(true);
  await advance(SPLASH_MS);
  expect(homeShown()).toBe(true);
  root.unmount();
}

describe('start-up runs once per runtime', () => {
  it('a root mounted again after an unmount shows the app, without a second start-up', async () => {
    await expectSplashThenHome();
    await expectSplashThenHome();
    expect(openDatabase).toHaveBeenCalledTimes(1);
    expect(await startUp()).toBe('ready');
  });
});

describe('the font never blocks start-up', () => {
  it('a font load that never settles still reaches the splash and Home', async () => {
    loadFonts.mockReturnValue(new Promise<void>(() => {}));
    await expectSplashThenHome(main);
    expect(takeReportedErrors()).toEqual([]);
  });

  it('a font load that rejects is reported and still reaches the splash and Home', async () => {
    loadFonts.mockRejectedValue(new Error('font timed out'));
    await expectSplashThenHome(main);
    expect(takeReportedErrors()).toEqual(['fonts: font timed out']);
  });

  it('waits for a font that is on its way, but no longer than the bound', async () => {
    let arrived = false;
    loadFonts.mockReturnValue(new Promise<void>(() => {}));
    void main().then(() => (arrived = true));
    await advance(FONT_WAIT_MS - 1);
    expect(arrived).toBe(false);
    await advance(1);
    expect(arrived).toBe(true);
  });
});

describe('a build that names no database', () => {
  it('shows what to set instead of the app', async () => {
    openDatabase.mockResolvedValue(undefined);
    render(<Root start={main} />);
    await advance(FONT_WAIT_MS);
    expect(screen.getByText(/EXPO_PUBLIC_FIREBASE_PROJECT_ID/)).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_DEMO=1/)).toBeTruthy();
    expect(splashShown()).toBe(false);
  });
});
