/*
 * Pins the exact sms URI built from a number and a message, then takes such URIs apart to prove
 * that the message survives the trip. Delimiters must be escaped on both sides: a "?" in the
 * number becomes %3F, so it cannot start a second query.
 */
import { smsUri } from '../inquiry';

describe('sms URI of an inquiry', () => {
  // A lone surrogate makes encodeURIComponent throw, so that row expects the replacement character
  // U+FFFD, written %EF%BF%BD.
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
      // Cutting at the first "?" works because the number "5" has none and one in the message is
      // escaped.
      const query = uri.slice(uri.indexOf('?') + 1);
      expect(query.split('&')).toHaveLength(1);
      expect(uri).not.toContain('#');
      expect(decodeURIComponent(query.slice('body='.length))).toBe(body);
    },
  );
});
