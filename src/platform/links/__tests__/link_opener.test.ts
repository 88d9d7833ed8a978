import { Platform } from 'react-native';
import * as Linking from 'expo-linking';

import {
  isOpenableScheme,
  openableUri,
  openIfCan,
  openWithoutCheck,
  schemeOf,
  toUri,
  whatsappChatUri,
} from '../link_opener';

describe('which stored links may be handed to the launcher', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['data:text/plain,hello', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['content://contacts/people', false],
    // The launcher would hand this on unparsed, as a plain VIEW of the text.
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['http://example.com', true],
    ['https://example.com/shop?a=1#top', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://facebook.com/مطعم', true],
    ['mailto:shop@example.com', true],
    ['tel:+15551234567', true],
    ['sms:+15551234567?body=hi', true],
    ['geo:0,0?q=1600+Main+St', true],
    ['geo:0,0?q=12 Market Street', true],
    ['https://www.google.com/maps/search/?api=1&query=12 Market Street', true],
    ['whatsapp://send?phone=15551234567', true],
    ['fb://page/123', true],
    ['fb-messenger://user-thread/123', true],
    ['instagram://user?username=shop', true],
    ['youtube://www.youtube.com/@shop', true],
    ['tg://resolve?domain=shop', true],
    ['viber://chat?number=%2B15551234567', true],
    ['skype:shop.example?chat', true],
    ['twitter://user?screen_name=shop', true],
    ['tiktok://user?username=shop', true],
    ['snapchat://add/shop', true],
    ['maps://?q=12 Market Street', true],
    ['comgooglemaps://?q=12 Market Street', true],
    ['market://details?id=com.example.shop', true],
    ['www.example.com', false],
    ['just some words', false],
    ['', false],
    ['  https://example.com', false],
    ['https://example.com ', false],
    ['\thttps://example.com', false],
    ['https://exa mple.com', false],
    ['https://example.com/%zz', true],
    ['https:', false],
    ['https:/example.com', false],
    ['https:///path', false],
    ['mailto:', false],
    ['java\nscript:alert(1)', false],
  ])('%j → %s', (uri, openable) => {
    expect(isOpenableScheme(uri)).toBe(openable);
  });
});

describe('a stored link as the URI handed on', () => {
  it.each([
    // What a URI cannot hold is encoded where it stands; the rest is kept as stored.
    [
      'https://www.google.com/maps/search/?api=1&query=12 Market Street',
      'https://www.google.com/maps/search/?api=1&query=12%20Market%20Street',
    ],
    ['geo:0,0?q=12 Market Street', 'geo:0,0?q=12%20Market%20Street'],
    ['geo:0,0?q=مطعم الشام', 'geo:0,0?q=%D9%85%D8%B7%D8%B9%D9%85%20%D8%A7%D9%84%D8%B4%D8%A7%D9%85'],
    ['https://facebook.com/مطعم', 'https://facebook.com/%D9%85%D8%B7%D8%B9%D9%85'],
    ['https://example.com/say "hi"', 'https://example.com/say%20%22hi%22'],
    ['https://example.com/a<b>{c}|d^e`f\\g', 'https://example.com/a%3Cb%3E%7Bc%7D%7Cd%5Ee%60f%5Cg'],
    ['https://example.com/p?tags[]=1', 'https://example.com/p?tags%5B%5D=1'],
    ['https://example.com/#top#more', 'https://example.com/#top%23more'],
    ['https://example.com/line\nbreak', 'https://example.com/line%0Abreak'],
    ['https://example.com/😀', 'https://example.com/%F0%9F%98%80'],
    ['tel:+44 20 7946 0321', 'tel:+44%2020%207946%200321'],
    // No trimming: a trailing blank after the host is part of the path.
    ['https://example.com/menu ', 'https://example.com/menu%20'],
    // A "%" that starts no escape is a percent sign; a real escape is kept, not doubled.
    ['https://shop.example.com/sale-50%', 'https://shop.example.com/sale-50%25'],
    ['https://example.com/%zz', 'https://example.com/%25zz'],
    ['https://example.com/a%20b?q=%C3%A9', 'https://example.com/a%20b?q=%C3%A9'],
    // A host in another script is the launcher's to convert; it is kept as it is.
    ['https://مثال.example/shop', 'https://مثال.example/shop'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['https://wa.me/+1%20555?text=', 'https://wa.me/+1%20555?text='],
  ])('%j → %s', (stored, uri) => {
    expect(toUri(stored)).toBe(uri);
    // Encoding what is already encoded changes nothing.
    expect(toUri(uri)).toBe(uri);
  });

  it.each([
    '',
    '12 Market Street',
    ' https://example.com',
    '%6Aavascript:alert(1)',
    'java script:alert(1)',
    'https://exa mple.com',
    'https://example.com ',
    'https://exa\u00a0mple.com',
    'https://example.com\u202e/moc.live',
    'https://evil.example\\@shop.example/',
    'https://example.com:80"/',
    'https://',
    'mailto:',
    'https://example.com/\uD800',
  ])('cannot make a URI of %j', (stored) => {
    expect(toUri(stored)).toBeUndefined();
  });

  it.each([
    'javascript:alert("x y")',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=https;end',
    'https:javascript:alert(1)',
  ])('never hands on %j, whatever encoding does', (stored) => {
    expect(openableUri(stored)).toBeUndefined();
  });

  it('keeps the stored scheme', () => {
    for (const stored of [
      'geo:0,0?q=a b',
      'tel:1 2',
      'HTTP://x.example/ y',
      'market://details?id=a b',
    ]) {
      expect(schemeOf(toUri(stored) ?? '')).toBe(schemeOf(stored));
    }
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

  it('asks about and opens the encoded form of a stored link with blanks', async () => {
    const encoded = 'geo:0,0?q=12%20Market%20Street';
    await expect(openIfCan('geo:0,0?q=12 Market Street')).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith(encoded);
    expect(open).toHaveBeenCalledWith(encoded);
  });

  it('opens the encoded form without a check too', async () => {
    await openWithoutCheck('https://example.com/a b');
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b');
  });

  it('neither asks nor opens for a text that cannot be made a URI', async () => {
    await expect(openIfCan('https://exa mple.com')).resolves.toBe(false);
    await openWithoutCheck('https://example.com/\uD800');
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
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
