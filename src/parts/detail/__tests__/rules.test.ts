import { smsUri } from '../inquiry';
import { layout2Sizes } from '../sizes';
import { stripState } from '../thumbnail_strip';

describe('sms URI of an inquiry', () => {
  it.each([
    ['two words', '12345', 'Hi there', 'sms:12345?body=Hi%20there'],
    ['nothing read yet', '', '', 'sms:?body='],
    ['an ampersand', '12345', 'Salt & Pepper', 'sms:12345?body=Salt%20%26%20Pepper'],
    ['a hash', '12345', 'Table #2', 'sms:12345?body=Table%20%232'],
    ['query delimiters', '1', 'a=b?c', 'sms:1?body=a%3Db%3Fc'],
    ['a line break', '1', 'Line one\nLine two', 'sms:1?body=Line%20one%0ALine%20two'],
    ['letters beyond ASCII', '1', 'Crème brûlée', 'sms:1?body=Cr%C3%A8me%20br%C3%BBl%C3%A9e'],
    ['an emoji', '1', 'Nice 😀', 'sms:1?body=Nice%20%F0%9F%98%80'],
    ['a broken surrogate pair', '1', 'a\ud800b', 'sms:1?body=a%EF%BF%BDb'],
    ['a number as typed', '+44 20-7946.0958', 'x', 'sms:+44%2020-7946.0958?body=x'],
    [
      'a number that tries to add a body',
      '123?body=spam#x',
      'hi',
      'sms:123%3Fbody=spam%23x?body=hi',
    ],
    ['a per cent sign in the number', '12%34', '', 'sms:12%2534?body='],
  ])('%s', (_, number, body, expected) => {
    expect(smsUri(number, body)).toBe(expected);
  });

  it.each(['Salt & Pepper', 'Table #2\nRow 3', 'Crème 😀 & co', '100% ?x=1'])(
    'hands %p over whole as the one body parameter',
    (body) => {
      const uri = smsUri('5', body);
      const query = uri.slice(uri.indexOf('?') + 1);
      expect(query.split('&')).toHaveLength(1);
      expect(uri).not.toContain('#');
      expect(decodeURIComponent(query.slice('body='.length))).toBe(body);
    },
  );
});

describe('thumbnail strip', () => {
  it.each([
    [
      'first of three',
      0,
      3,
      { canGoBack: false, canGoForward: true, previous: undefined, current: 0, next: 1 },
    ],
    [
      'middle of three',
      1,
      3,
      { canGoBack: true, canGoForward: true, previous: 0, current: 1, next: 2 },
    ],
    [
      'last of three',
      2,
      3,
      { canGoBack: true, canGoForward: false, previous: 1, current: 2, next: undefined },
    ],
    [
      'a single picture',
      0,
      1,
      { canGoBack: false, canGoForward: false, previous: undefined, current: 0, next: undefined },
    ],
    [
      'no pictures',
      0,
      0,
      {
        canGoBack: false,
        canGoForward: false,
        previous: undefined,
        current: undefined,
        next: undefined,
      },
    ],
  ])('%s', (_, index, count, expected) => {
    expect(stripState(index, count)).toEqual(expected);
  });
});

describe('layout 2 sizes', () => {
  it.each([
    [
      800,
      {
        carouselSize: 700,
        carouselSide: 50,
        strip: { side: 51, current: 70, arrow: 30, spacing: 20 },
        backArrow: 30,
        infoIcon: 30,
      },
    ],
    [
      601,
      {
        carouselSize: 501,
        carouselSide: 50,
        strip: { side: 51, current: 70, arrow: 30, spacing: 20 },
        backArrow: 30,
        infoIcon: 30,
      },
    ],
    [
      600,
      {
        carouselSize: 540,
        carouselSide: 30,
        strip: { side: 41, current: 50, arrow: 20, spacing: 10 },
        backArrow: 20,
        infoIcon: 20,
      },
    ],
    [
      360,
      {
        carouselSize: 300,
        carouselSide: 30,
        strip: { side: 41, current: 50, arrow: 20, spacing: 10 },
        backArrow: 20,
        infoIcon: 20,
      },
    ],
  ])('a screen %p wide', (width, expected) => {
    expect(layout2Sizes(width)).toMatchObject(expected);
  });
});
