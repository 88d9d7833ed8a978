import { Platform } from 'react-native';
import * as Linking from 'expo-linking';

import { isOpenableScheme, openIfCan, openWithoutCheck, whatsappChatUri } from '../links';

describe('which stored links may be handed to the launcher', () => {
  it.each([
    ['javascript:alert(1)', 'android', false],
    ['JAVASCRIPT:alert(1)', 'android', false],
    ['data:text/html,<b>x</b>', 'android', false],
    ['data:text/plain,hello', 'web', false],
    ['vbscript:msgbox(1)', 'web', false],
    ['file:///etc/passwd', 'android', false],
    ['content://contacts/people', 'android', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'android', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'ios', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'web', false],
    ['http://example.com', 'web', true],
    ['https://example.com/shop?a=1#top', 'ios', true],
    ['HTTPS://EXAMPLE.COM', 'android', true],
    ['https://facebook.com/مطعم', 'android', true],
    ['mailto:shop@example.com', 'ios', true],
    ['tel:+15551234567', 'android', true],
    ['sms:+15551234567?body=hi', 'android', true],
    ['geo:0,0?q=1600+Main+St', 'android', true],
    ['whatsapp://send?phone=15551234567', 'ios', true],
    ['fb://page/123', 'android', true],
    ['instagram://user?username=shop', 'ios', true],
    ['youtube://www.youtube.com/@shop', 'android', true],
    ['www.example.com', 'android', false],
    ['just some words', 'web', false],
    ['', 'android', false],
    ['  https://example.com', 'android', false],
    ['https://example.com ', 'android', false],
    ['\thttps://example.com', 'web', false],
    ['https://exa mple.com', 'android', false],
    ['https://example.com/%zz', 'android', false],
    ['https:', 'android', false],
    ['https:/example.com', 'android', false],
    ['https:///path', 'android', false],
    ['mailto:', 'android', false],
    ['java\nscript:alert(1)', 'web', false],
  ])('%j on %s → %s', (uri, os, openable) => {
    expect(isOpenableScheme(uri, os)).toBe(openable);
  });
});

describe('opening a stored link', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  let newTab: jest.SpyInstance | undefined;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // In a browser a web link opens in a tab of its own; count that as the same open.
    newTab =
      Platform.OS === 'web'
        ? jest.spyOn(window, 'open').mockImplementation((url) => {
            void Promise.resolve(Linking.openURL(String(url))).catch(() => {});
            return null;
          })
        : undefined;
  });

  (Platform.OS === 'web' ? it : it.skip)(
    'opens a web link in a new tab, and other schemes through the launcher',
    async () => {
      await openWithoutCheck('https://wa.me/1?text=');
      expect(newTab).toHaveBeenCalledWith('https://wa.me/1?text=', '_blank', 'noopener,noreferrer');
      open.mockClear();
      await openWithoutCheck('sms:123?body=');
      expect(newTab).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('sms:123?body=');
    },
  );

  it('asks the launcher first, then opens the same address', async () => {
    await expect(openIfCan('https://example.com/shop')).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith('https://example.com/shop');
    expect(open).toHaveBeenCalledWith('https://example.com/shop');
  });

  it('does nothing when the launcher says no', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openIfCan('fb://page/1')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('does nothing when the launcher cannot answer', async () => {
    canOpen.mockRejectedValue(new Error('scheme not declared'));
    await expect(openIfCan('instagram://user?username=x')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('never even asks about a refused scheme', async () => {
    await expect(openIfCan('javascript:alert(1)')).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('does not wait for the open, and a failed open stays quiet', async () => {
    open.mockReturnValue(new Promise(() => {}));
    await expect(openIfCan('https://example.com')).resolves.toBe(true);
    open.mockRejectedValue(new Error('no app'));
    await expect(openIfCan('https://example.com')).resolves.toBe(true);
  });

  it('opens without a check, swallowing a refusal', async () => {
    open.mockRejectedValue(new Error('no app'));
    await expect(openWithoutCheck('https://wa.me/1?text=')).resolves.toBeUndefined();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('https://wa.me/1?text=');
  });

  it('opens nothing without a check for a refused scheme', async () => {
    await openWithoutCheck('data:text/html,x');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the WhatsApp chat address', () => {
  it.each([
    ['15551234567', 'https://wa.me/15551234567?text='],
    ['+1 555 123 4567', 'https://wa.me/+1%20555%20123%204567?text='],
    ['123/../evil.com', 'https://wa.me/123%2F..%2Fevil.com?text='],
    ['1?text=spam', 'https://wa.me/1%3Ftext%3Dspam?text='],
    ['1#x', 'https://wa.me/1%23x?text='],
    ['1&phone=2', 'https://wa.me/1%26phone%3D2?text='],
    ['@evil.com', 'https://wa.me/%40evil.com?text='],
    ['1%2F2', 'https://wa.me/1%252F2?text='],
  ])('%j → %s', (number, uri) => {
    expect(whatsappChatUri(number)).toBe(uri);
  });

  it.each(['123/../evil.com', '@evil.com:80', '//evil.com', '1\\evil.com'])(
    'stays on wa.me for %j',
    (number) => {
      const uri = whatsappChatUri(number);
      expect(uri).toBeDefined();
      const url = new URL(uri ?? '');
      expect(url.host).toBe('wa.me');
      expect([...url.searchParams.keys()]).toEqual(['text']);
      expect(url.searchParams.get('text')).toBe('');
    },
  );

  it('gives nothing for a text that cannot be encoded', () => {
    expect(whatsappChatUri('12\uD800')).toBeUndefined();
  });
});
