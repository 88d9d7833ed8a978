import { configFrom, readFirestoreConfig, type ConfigEnv } from '../config';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const expoConfig = (
  jest.requireMock('expo-constants') as {
    default: { expoConfig: { extra: { firebase?: unknown }; android?: unknown; ios?: unknown } };
  }
).default.expoConfig;
const extra = expoConfig.extra;

const ENV_NAMES = [
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIRESTORE_DATABASE',
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
  'EXPO_PUBLIC_ANDROID_CERT_SHA1',
] as const;

describe('configFrom', () => {
  it.each<[string, ConfigEnv, unknown, ReturnType<typeof configFrom>]>([
    ['nothing configured', {}, undefined, undefined],
    [
      'only empty strings',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: '', EXPO_PUBLIC_FIREBASE_API_KEY: '' },
      { projectId: '' },
      undefined,
    ],
    ['blank project id', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' }, undefined, undefined],
    [
      'an api key but no project',
      { EXPO_PUBLIC_FIREBASE_API_KEY: 'k' },
      { apiKey: 'k2' },
      undefined,
    ],
    [
      'project from env, default database',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop' },
      undefined,
      { projectId: 'shop', databaseId: '(default)' },
    ],
    [
      'everything from env',
      {
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop',
        EXPO_PUBLIC_FIREBASE_API_KEY: 'env-key',
        EXPO_PUBLIC_FIRESTORE_DATABASE: 'catalogue',
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: 'localhost:8080',
      },
      { projectId: 'other', apiKey: 'extra-key' },
      {
        projectId: 'shop',
        apiKey: 'env-key',
        databaseId: 'catalogue',
        emulatorHost: 'localhost:8080',
      },
    ],
    [
      'everything from app config extra',
      {},
      { projectId: 'shop', apiKey: 'extra-key' },
      { projectId: 'shop', apiKey: 'extra-key', databaseId: '(default)' },
    ],
    [
      'env wins per value, extra fills the rest',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'env-shop' },
      { projectId: 'extra-shop', apiKey: 'extra-key' },
      { projectId: 'env-shop', apiKey: 'extra-key', databaseId: '(default)' },
    ],
    [
      'empty env values fall through to extra',
      {
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: '',
        EXPO_PUBLIC_FIREBASE_API_KEY: '',
        EXPO_PUBLIC_FIRESTORE_DATABASE: '',
      },
      { projectId: 'shop', apiKey: 'extra-key' },
      { projectId: 'shop', apiKey: 'extra-key', databaseId: '(default)' },
    ],
    [
      'empty extra values are unset',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop' },
      { apiKey: '' },
      { projectId: 'shop', databaseId: '(default)' },
    ],
    [
      'surrounding whitespace dropped',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' shop\n' },
      undefined,
      { projectId: 'shop', databaseId: '(default)' },
    ],
    [
      'extra of the wrong shape ignored',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop' },
      { apiKey: 42 },
      { projectId: 'shop', databaseId: '(default)' },
    ],
    ['extra that is not an object', {}, 'shop', undefined],
    [
      'IPv6 emulator host',
      {
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop',
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '[::1]:8080',
      },
      undefined,
      { projectId: 'shop', databaseId: '(default)', emulatorHost: '[::1]:8080' },
    ],
  ])('%s', (_, env, extra, expected) => {
    expect(configFrom(env, extra)).toEqual(expected);
  });

  it('leaves unset optional values out rather than undefined', () => {
    expect(
      Object.keys(configFrom({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop' }, undefined)!),
    ).toEqual(['projectId', 'databaseId']);
  });

  it.each(['localhost', 'http://localhost:8080', 'localhost:8080/x', 'a@b:1', 'host:port'])(
    'refuses emulator host %j',
    (host) => {
      expect(() =>
        configFrom(
          { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop', EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host },
          undefined,
        ),
      ).toThrow('Firestore emulator host must be "host:port"');
    },
  );
});

describe('the app as a restricted API key knows it', () => {
  const SHA1 = 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709';
  const WITH_COLONS = 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09';
  const PROJECT = { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop' };
  const IDS = {
    android: { package: 'com.rosa.bakery' },
    ios: { bundleIdentifier: 'com.rosa.ios' },
  };

  it.each<[string, ConfigEnv, unknown, Parameters<typeof configFrom>[2], unknown]>([
    ['nothing known', PROJECT, undefined, {}, undefined],
    [
      'the package and bundle id of the app config',
      PROJECT,
      undefined,
      IDS,
      { androidPackage: 'com.rosa.bakery', iosBundleId: 'com.rosa.ios' },
    ],
    [
      'a fingerprint as keytool and EAS print it',
      { ...PROJECT, EXPO_PUBLIC_ANDROID_CERT_SHA1: WITH_COLONS },
      undefined,
      { android: { package: 'com.rosa.bakery' } },
      { androidPackage: 'com.rosa.bakery', androidCertSha1: SHA1 },
    ],
    [
      'a lower-case fingerprint from the app config extra',
      PROJECT,
      { androidCertSha1: SHA1.toLowerCase() },
      {},
      { androidCertSha1: SHA1 },
    ],
    [
      'the variable winning over extra',
      { ...PROJECT, EXPO_PUBLIC_ANDROID_CERT_SHA1: ` ${SHA1}\n` },
      { androidCertSha1: '00'.repeat(20) },
      {},
      { androidCertSha1: SHA1 },
    ],
    ['blank ids', PROJECT, { androidCertSha1: '' }, { android: { package: ' ' } }, undefined],
  ])('with %s', (_, env, extraValue, ids, app) => {
    expect(configFrom(env, extraValue, ids)?.app).toEqual(app);
  });

  it.each([
    ['a SHA-256', 'AB:'.repeat(31) + 'AB', 'looks like the SHA-256'],
    ['one pair short', WITH_COLONS.slice(3), 'must be 20 hex pairs'],
    ['not hex', 'ZZ' + SHA1.slice(2), 'must be 20 hex pairs'],
  ])('refuses %s, which would get every read refused', (_, value, message) => {
    expect(() =>
      configFrom({ ...PROJECT, EXPO_PUBLIC_ANDROID_CERT_SHA1: value }, undefined),
    ).toThrow(message);
  });
});

describe('readFirestoreConfig', () => {
  const saved = { ...process.env };

  beforeEach(() => {
    for (const name of ENV_NAMES) delete process.env[name];
    delete extra.firebase;
    delete expoConfig.android;
    delete expoConfig.ios;
  });

  afterAll(() => {
    process.env = saved;
  });

  it('is undefined with nothing configured', () => {
    expect(readFirestoreConfig()).toBeUndefined();
  });

  it('reads the build-time variables', () => {
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'shop';
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY = 'env-key';
    process.env.EXPO_PUBLIC_FIRESTORE_DATABASE = 'catalogue';
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = '10.0.2.2:8080';
    expect(readFirestoreConfig()).toEqual({
      projectId: 'shop',
      apiKey: 'env-key',
      databaseId: 'catalogue',
      emulatorHost: '10.0.2.2:8080',
    });
  });

  it('names the app from the app config and the fingerprint variable', () => {
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'shop';
    process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1 = 'da39a3ee5e6b4b0d3255bfef95601890afd80709';
    expoConfig.android = { package: 'com.rosa.bakery' };
    expoConfig.ios = { bundleIdentifier: 'com.rosa.ios' };
    expect(readFirestoreConfig()?.app).toEqual({
      androidPackage: 'com.rosa.bakery',
      androidCertSha1: 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709',
      iosBundleId: 'com.rosa.ios',
    });
  });

  it('falls back to the app config for values the variables leave unset', () => {
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY = '';
    extra.firebase = { projectId: 'shop', apiKey: 'extra-key' };
    expect(readFirestoreConfig()).toEqual({
      projectId: 'shop',
      apiKey: 'extra-key',
      databaseId: '(default)',
    });
  });
});
