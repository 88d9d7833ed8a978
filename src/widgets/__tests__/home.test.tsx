import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';

import { setDatabase } from '../../platform/database/database';
import * as navigation from '../../platform/navigation/navigation';
import { navigationRef } from '../../platform/navigation/navigation';
import { mockBackButton } from '../../test_support/back_button';
import { FakeSource } from '../../test_support/fake_source';
import { openPensCatalogue, settleFrames } from '../../test_support/grid_pages';
import { renderApp, routeNames, settle } from '../../test_support/render_app';
import { openTestStore } from '../../test_support/store';
import { setLogSink } from '../../platform/log/log_print';
import { Splash } from '../splash';

// The shell is tested on its own: each page is a stand-in that counts how often it is created.
const mockMounts: Record<string, number> = {};
function mockPage(name: string) {
  return function Page() {
    const { useEffect } = require('react');
    const { Text } = require('react-native');
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}
jest.mock('../../fragments/home_fragment', () => ({ HomeFragment: mockPage('grid') }));
jest.mock('../../fragments/favourite_fragment', () => ({
  FavouriteFragment: mockPage('favourites'),
}));
jest.mock('../../fragments/contact_us_fragment', () => ({
  ContactUsFragment: mockPage('contact'),
}));
jest.mock('../../fragments/PaymentFragment', () => ({ PaymentFragment: mockPage('payment') }));
jest.mock('../../fragments/AboutFragment', () => ({ AboutFragment: mockPage('about') }));

let back: ReturnType<typeof mockBackButton>;

beforeEach(async () => {
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  back = mockBackButton();
  setDatabase(new FakeSource());
  await openTestStore();
});

// After the testing library's clean-up, which unmounts on the timers the test ran on.
afterEach(() => jest.useRealTimers());

describe('splash', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the logo and asks for Home after 1.5 s, once', () => {
    jest.useFakeTimers();
    const replace = jest.spyOn(navigation, 'replaceAllWithHome').mockImplementation(() => {});
    render(<Splash />);
    expect(screen.getByLabelText('Logo')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1499);
    });
    expect(replace).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(replace).toHaveBeenCalledTimes(1);
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('hands over to Home as the only route', async () => {
    renderApp({ from: 'Splash' });
    await settle();
    expect(routeNames()).toEqual(['Splash']);
    // The splash's own timer does the hand-over, inside this test: a timer left running would
    // replace the stack of whichever test runs 1.5 s later.
    await waitFor(() => expect(routeNames()).toEqual(['Home']), { timeout: 4000 });
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getByTestId('home-title').props.children).toBe('Categories');
  });
});

describe('home shell', () => {
  it('starts on the category grid titled "Categories"', async () => {
    renderApp();
    await settle();
    expect(screen.getByTestId('home-title').props.children).toBe('Categories');
  });

  it.each([
    ['Favourites', 'favourites'],
    ['Contact Us', 'contact'],
    ['Bank Details', 'payment'],
    ['About Us', 'about'],
    ['Home', 'grid'],
  ])('the drawer entry %s shows its page under its own title', async (entry, page) => {
    renderApp();
    await settle();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    await settle();
    expect(screen.getByTestId('home-title').props.children).toBe(entry);
    expect(screen.getByText(`${page} page`)).toBeTruthy();
  });

  it('keeps the page shown when its own entry is chosen, and makes a new page otherwise', async () => {
    renderApp();
    await settle();
    const choose = async (entry: string) => {
      fireEvent.press(screen.getByLabelText('Open menu'));
      fireEvent.press(screen.getByRole('menuitem', { name: entry }));
      await settle();
    };
    await choose('Home');
    expect(mockMounts).toEqual({ grid: 1 });
    await choose('Favourites');
    await choose('Favourites');
    expect(mockMounts).toEqual({ grid: 1, favourites: 1 });
    act(() => {
      back.press();
    });
    await settle();
    expect(mockMounts).toEqual({ grid: 2, favourites: 1 });
    expect(screen.getByText('grid page')).toBeTruthy();
  });

  it('back on another page returns to the grid titled "Categories" without a reminder', async () => {
    renderApp();
    await settle();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Favourites' }));
    act(() => {
      expect(back.press()).toBe(true);
    });
    await settle();
    expect(screen.getByTestId('home-title').props.children).toBe('Categories');
    expect(screen.queryByText('Press back button again to close the app.')).toBeNull();
  });

  it('back on the grid shows the reminder, and a second press within 2 s closes the app', async () => {
    renderApp();
    await settle();
    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(screen.getByText('Press back button again to close the app.')).toBeTruthy();
    let handled = true;
    act(() => {
      handled = back.press();
    });
    // Not handled: Home is the only route, so the system closes the app.
    expect(handled).toBe(false);
  });

  it('logs the package information once it arrives', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    Object.assign(Application, { nativeBuildVersion: '42', nativeApplicationVersion: '1.2.3' });
    renderApp();
    await settle();
    await act(async () => {});
    expect(lines).toContain('version : 42 - 1.2.3');
    setLogSink(null);
  });
});

describe('the home shell for a screen reader', () => {
  beforeEach(openPensCatalogue);

  it('has a menu button, a heading title and a menu of the five pages', async () => {
    renderApp();
    await settleFrames();
    expect(screen.getByRole('header', { name: 'Categories' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settleFrames();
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
