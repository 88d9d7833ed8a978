import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { fontStyle, loadPoppins } from '../fonts';
import { CText } from '../text';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const family = () => StyleSheet.flatten(screen.getByText('Price').props.style).fontFamily;

describe('the font', () => {
  it('texts drawn before Poppins arrives switch to it when it does', async () => {
    let arrive = () => {};
    (Font.loadAsync as jest.Mock).mockReturnValue(new Promise<void>((r) => (arrive = r)));
    render(<CText text="Price" color="#000" fontSize={14} fontWeight={600} />);
    const loading = loadPoppins();
    expect(family()).toBeUndefined();
    await act(async () => {
      arrive();
      await loading;
    });
    expect(family()).toBe('Poppins_600SemiBold');
  });

  it.each([
    [false, false, { fontWeight: '700' }],
    [false, true, { fontWeight: '700' }],
    [true, false, { fontFamily: 'Poppins_700Bold' }],
    [true, true, { fontFamily: 'Poppins_700Bold', fontWeight: '700' }],
  ])('Poppins loaded %p, on the web %p: %j', (poppins, web, style) => {
    expect(fontStyle(700, poppins, web)).toEqual(style);
  });
});
