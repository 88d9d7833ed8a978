// Where a build reads its published copy from, and when it has none to read.
import { Platform } from 'react-native';

import { logLinesOfEachTest } from '../../../test_support/log_lines';
import type { FirestoreConfig } from '../../firestore/config';
import { openPublishedCopies } from '../open_published_copies';

jest.mock('expo-constants', () => require('../../../test_support/fake_expo_constants'));
const { extra } = (
  jest.requireMock('expo-constants') as { default: { expoConfig: { extra: { webHost?: string } } } }
).default.expoConfig;
afterEach(() => delete extra.webHost);
const logs = logLinesOfEachTest();

const ON: FirestoreConfig = {
  projectId: 'shop',
  databaseId: '(default)',
  published: { maxAgeMs: 60_000 },
};

/** The address the first read asks for the pointer, or undefined when nothing is asked. */
async function pointerAddress(config: FirestoreConfig): Promise<string | undefined> {
  const asked: string[] = [];
  const fetch = jest.fn((url: string) => {
    asked.push(url);
    return Promise.reject(new Error('offline'));
  });
  const previous = globalThis.fetch;
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  try {
    await openPublishedCopies(config)?.answer(['collection', 'items'], () =>
      Promise.resolve(undefined),
    );
  } finally {
    globalThis.fetch = previous;
  }
  return asked[0];
}

it('reads the pointer from the page origin on the web, from the shop web host on a phone', async () => {
  extra.webHost = 'shop.example.com';
  expect(await pointerAddress(ON)).toBe(
    Platform.OS === 'web'
      ? '/published/pointer.json'
      : 'https://shop.example.com/published/pointer.json',
  );
});

it('leaves every read to the database when a phone build names no web host', async () => {
  expect(await pointerAddress(ON)).toBe(
    Platform.OS === 'web' ? '/published/pointer.json' : undefined,
  );
  if (Platform.OS !== 'web') {
    expect(logs).toContain('Published copy: this build names no web host; reading the database');
  }
});
