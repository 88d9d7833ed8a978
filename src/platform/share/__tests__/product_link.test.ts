/*
 * Tests the address and the full link of a product over a grid of id kinds and configurations. The
 * configurations are set by changing the fake Expo manifest in place before productLink is called,
 * and afterEach puts the manifest back. Further tests cover ids that have no address and, on
 * Android, a development build in Expo Go.
 */
import { Platform } from 'react-native';

import type { Value } from '../../firestore/values';
import { productLink, productPath } from '../product_link';

// A phone build's manifest: its scheme, and the web host when the build names one.
jest.mock('expo-constants', () => require('../../../test_support/fake_expo_constants'));
/**
 * This is the same fake object that other modules get when they import expo-constants, so changes
 * made to it here reach them.
 */
const constants = (
  jest.requireMock('expo-constants') as {
    default: {
      executionEnvironment: string;
      expoGoConfig?: { developer: object };
      expoConfig: { scheme: string; hostUri?: string; extra: { webHost?: string } };
    };
  }
).default;

afterEach(() => {
  constants.executionEnvironment = 'standalone';
  delete constants.expoGoConfig;
  delete constants.expoConfig.hostUri;
  delete constants.expoConfig.extra.webHost;
});

const ARABIC_CATEGORY = 'قرطاسية';
/**
 * The slash belongs to the id, so it has to come out as %2F; left as it is, it would split the
 * path into one more segment.
 */
const ARABIC_ID = 'دفتر/1';

/** Each id kind, with the path its product's link carries. */
const kinds: [string, Value, Value, string][] = [
  ['integer ids', 3n, 7n, '/product/3/7'],
  ['double ids', 3, 7.5, '/product/3.0/7.5'],
  ['text ids', '3', 'lamp', '/product/~3/lamp'],
  [
    'Arabic text ids',
    ARABIC_CATEGORY,
    ARABIC_ID,
    '/product/%D9%82%D8%B1%D8%B7%D8%A7%D8%B3%D9%8A%D8%A9/%D8%AF%D9%81%D8%AA%D8%B1%2F1',
  ],
];

/** Each configuration, with what goes before the path; the platform rows run on theirs. */
const configurations: { name: string; platform?: string; webHost?: string; before: string }[] = [
  { name: 'a web host', webHost: 'shop.example.com', before: 'https://shop.example.com' },
  { name: 'the web without a web host', platform: 'web', before: 'http://localhost' },
  { name: 'a phone without a web host', platform: 'android', before: 'catalogue:/' },
];

/**
 * Crosses the configurations that fit the platform under test with the four id kinds. On Android
 * the web row drops out, which leaves two configurations and eight cases.
 */
const cases = configurations
  .filter((c) => c.platform === undefined || c.platform === Platform.OS)
  .flatMap((c) =>
    kinds.map(([kind, categoryId, id, path]) => ({
      config: c.name,
      webHost: c.webHost,
      kind,
      categoryId,
      id,
      link: c.before + path,
    })),
  );

describe('the link a shared product carries', () => {
  it.each(cases)('$config, $kind: $link', ({ webHost, categoryId, id, link }) => {
    // productLink builds its default places on each call, so the host has to be in the manifest
    // before the call.
    if (webHost !== undefined) constants.expoConfig.extra.webHost = webHost;
    expect(productLink({ categoryId, id })).toBe(link);
  });

  it.each(kinds)('%s keep their kind: the link opens the same address', (_, categoryId, id) => {
    const link = productLink({ categoryId, id })!;
    expect(link.endsWith(productPath({ categoryId, id })!)).toBe(true);
    // The integer 3 gives the segment 3 and the text '3' gives ~3. Two entries in the set prove
    // that the paths differ; if the kind were lost, they would collapse into one.
    expect(
      new Set([productPath({ categoryId: 3n, id }), productPath({ categoryId: '3', id })]).size,
    ).toBe(2);
  });

  it.each<[string, Value | undefined, Value | undefined]>([
    ['an id that is a boolean', 3n, true],
    ['a category id that is a map', { a: 1n }, 7n],
    ['no category id', undefined, 7n],
  ])('a product with %s has no link', (_, categoryId, id) => {
    // With a web host set, the undefined link can only come from the ids.
    constants.expoConfig.extra.webHost = 'shop.example.com';
    expect(productPath({ categoryId, id })).toBeUndefined();
    expect(productLink({ categoryId, id })).toBeUndefined();
  });

  if (Platform.OS === 'android') {
    it('a development build in Expo Go links through its own prefix', () => {
      constants.executionEnvironment = 'storeClient';
      constants.expoGoConfig = { developer: {} };
      constants.expoConfig.hostUri = '192.168.1.5:8081';
      // The prefix here already ends in a slash, so ownLink drops the path's leading one before
      // joining them.
      expect(productLink({ categoryId: 3n, id: 7n })).toBe('exp://192.168.1.5:8081/--/product/3/7');
    });
  }
});
