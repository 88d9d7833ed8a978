import { main as check } from '../check_catalogue';
import { main as exportDemo } from '../export_demo_catalogue';
import { main as importCatalogue, TOKEN_VARIABLE } from '../import_catalogue';
import { main as publish } from '../publish_catalogue';
import { testIo } from './fixtures';

const database = [
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIRESTORE_DATABASE',
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
];

describe('--help names the variables a tool reads, and reads nothing', () => {
  it.each([
    ['check-catalogue', check, database],
    ['import-catalogue', importCatalogue, [...database, TOKEN_VARIABLE]],
    ['export-demo-catalogue', exportDemo, ['Variables: none']],
    [
      'publish-catalogue',
      publish,
      [
        ...database,
        'EXPO_PUBLIC_PUBLISHED_CATALOGUE',
        'EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES',
        'APP_WEB_HOST',
      ],
    ],
  ] as const)('%s', async (_, main, names) => {
    const config = jest.fn();
    const io = testIo(undefined, { config });
    expect(await main(['--help'], io)).toBe(0);
    const text = io.lines.join('\n');
    expect(text).toMatch(/^usage: npm run /);
    for (const name of names) expect(text).toContain(name);
    expect(config).not.toHaveBeenCalled();
  });
});
