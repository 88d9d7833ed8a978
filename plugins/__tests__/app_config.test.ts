import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { configFrom } from '../../src/platform/firestore/config';

const SETTINGS = [
  'APP_NAME',
  'APP_SLUG',
  'APP_VERSION',
  'APP_BUILD_NUMBER',
  'APP_ANDROID_PACKAGE',
  'APP_IOS_BUNDLE_ID',
  'GOOGLE_SERVICES_JSON',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_DEMO',
  'APP_RELEASE',
  'EXPO_PUBLIC_ANDROID_CERT_SHA1',
  'APP_WEB_HOST',
  'APP_SCHEME',
  'EXPO_PUBLIC_PUBLISHED_CATALOGUE',
  'EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES',
] as const;

const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
let root: string;

beforeEach(() => {
  for (const name of SETTINGS) delete process.env[name];
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
});

afterEach(() => {
  for (const name of SETTINGS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  fs.rmSync(root, { recursive: true, force: true });
});

function resolve(config: Partial<ExpoConfig> = {}): ExpoConfig {
  return appConfig({ config, projectRoot: root, staticConfigPath: null, packageJsonPath: null });
}

/** A google-services.json as the Firebase console writes it, one client per package. */
function googleServices(projectId: string, clients: [pkg: string, key: string][]): string {
  return JSON.stringify({
    project_info: { project_number: '1', project_id: projectId },
    client: clients.map(([pkg, key]) => ({
      client_info: { android_client_info: { package_name: pkg } },
      api_key: [{ current_key: key }],
    })),
  });
}

describe('build identity', () => {
  it.each([
    [
      'nothing set',
      {},
      { name: 'Catalogue', pkg: 'com.example.catalogue', version: '1.0.0', code: 1 },
    ],
    [
      'the business settings',
      {
        APP_NAME: 'Rosa Bakery',
        APP_ANDROID_PACKAGE: 'com.rosa.bakery_shop',
        APP_VERSION: '2.3.0',
        APP_BUILD_NUMBER: '42',
      },
      { name: 'Rosa Bakery', pkg: 'com.rosa.bakery_shop', version: '2.3.0', code: 42 },
    ],
    [
      'empty variables',
      { APP_NAME: '', APP_ANDROID_PACKAGE: ' ', APP_BUILD_NUMBER: '' },
      { name: 'Catalogue', pkg: 'com.example.catalogue', version: '1.0.0', code: 1 },
    ],
  ])('with %s', (_, vars: Record<string, string>, expected) => {
    Object.assign(process.env, vars);
    const config = resolve();
    expect(config.name).toBe(expected.name);
    expect(config.android?.versionCode).toBe(expected.code);
    expect(config.ios?.buildNumber).toBe(String(expected.code));
    expect(config.android?.package).toBe(expected.pkg);
    expect(config.version).toBe(expected.version);
  });

  it('derives a valid iOS bundle id from an Android package with underscores', () => {
    process.env.APP_ANDROID_PACKAGE = 'com.rosa.bakery_shop';
    expect(resolve().ios?.bundleIdentifier).toBe('com.rosa.bakery-shop');
  });

  it.each(['0', '-3', '1.5', '1e3', 'twelve', '2100000001'])(
    'refuses the build number "%s", which the stores would refuse',
    (value) => {
      process.env.APP_BUILD_NUMBER = value;
      expect(() => resolve()).toThrow('APP_BUILD_NUMBER');
    },
  );

  it('keeps what a static app.json adds, such as the EAS project id', () => {
    const config = resolve({ extra: { eas: { projectId: 'p-1' } }, android: { permissions: [] } });
    expect(config.extra?.eas).toEqual({ projectId: 'p-1' });
    expect(config.android?.permissions).toEqual([]);
  });
});

describe('Firebase settings', () => {
  /** What the app itself makes of the built config, with no variables inlined. */
  const appReads = (config: ExpoConfig) => configFrom({}, config.extra?.firebase);

  it('leaves the project unset without a file or variables, so the app shows its demo', () => {
    const config = resolve();
    expect(appReads(config)).toBeUndefined();
    expect(config.android?.googleServicesFile).toBeUndefined();
  });

  it('takes the project and the key of this package from google-services.json', () => {
    process.env.APP_ANDROID_PACKAGE = 'com.rosa.bakery';
    fs.writeFileSync(
      path.join(root, 'google-services.json'),
      googleServices('rosa-shop', [
        ['com.rosa.admin', 'key-of-admin'],
        ['com.rosa.bakery', 'key-of-bakery'],
      ]),
    );
    const config = resolve();
    expect(appReads(config)).toEqual({
      projectId: 'rosa-shop',
      apiKey: 'key-of-bakery',
      databaseId: '(default)',
    });
    expect(config.android?.googleServicesFile).toBe('./google-services.json');
  });

  it('names the app to a restricted key: package, bundle id and signing fingerprint', () => {
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'rosa-shop';
    process.env.APP_ANDROID_PACKAGE = 'com.rosa.bakery_shop';
    process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1 =
      'da:39:a3:ee:5e:6b:4b:0d:32:55:bf:ef:95:60:18:90:af:d8:07:09';
    const config = resolve();
    expect(configFrom({}, config.extra?.firebase, config)?.app).toEqual({
      androidPackage: 'com.rosa.bakery_shop',
      androidCertSha1: 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709',
      iosBundleId: 'com.rosa.bakery-shop',
    });
  });

  it('lets each variable win over the file', () => {
    fs.writeFileSync(
      path.join(root, 'google-services.json'),
      googleServices('from-file', [['com.example.catalogue', 'file-key']]),
    );
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'from-env';
    expect(appReads(resolve())).toMatchObject({ projectId: 'from-env', apiKey: 'file-key' });
  });

  it('reads the file named by GOOGLE_SERVICES_JSON, wherever it is', () => {
    const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'eas-file-'));
    const file = path.join(elsewhere, 'google-services.json');
    fs.writeFileSync(file, googleServices('uploaded', [['com.example.catalogue', 'k']]));
    process.env.GOOGLE_SERVICES_JSON = file;
    try {
      const config = resolve();
      expect(appReads(config)?.projectId).toBe('uploaded');
      expect(config.android?.googleServicesFile).toBe(file);
    } finally {
      fs.rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'names a missing file',
      () => (process.env.GOOGLE_SERVICES_JSON = './nowhere.json'),
      'nowhere',
    ],
    [
      'has no app for the package',
      () =>
        fs.writeFileSync(
          path.join(root, 'google-services.json'),
          googleServices('rosa-shop', [['com.rosa.admin', 'k']]),
        ),
      'com.example.catalogue',
    ],
    [
      'is not JSON',
      () => fs.writeFileSync(path.join(root, 'google-services.json'), '{ "project_info": '),
      'not readable JSON',
    ],
  ])('fails with the reason when the file %s', (_, arrange, reason) => {
    arrange();
    expect(() => resolve()).toThrow(reason);
  });
});

describe('a release names its database', () => {
  const missing = /^EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set/;

  it.each<[string, Record<string, string>, boolean]>([
    ['a release with nothing set', { APP_RELEASE: '1' }, false],
    [
      'a release with an empty project id',
      { APP_RELEASE: '1', EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' ' },
      false,
    ],
    [
      'a release with a project id',
      { APP_RELEASE: '1', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop-1' },
      true,
    ],
    ['a release of the demo', { APP_RELEASE: '1', EXPO_PUBLIC_DEMO: '1' }, true],
    ['a development build with nothing set', {}, true],
  ])('%s: resolves %p', (_case, vars, resolves) => {
    Object.assign(process.env, vars);
    if (resolves) expect(() => resolve()).not.toThrow();
    else expect(() => resolve()).toThrow(missing);
  });

  it('a release with a google-services.json takes its project id from there', () => {
    fs.writeFileSync(
      path.join(root, 'google-services.json'),
      googleServices('shop-from-file', [['com.example.catalogue', 'k']]),
    );
    process.env.APP_RELEASE = '1';
    expect(resolve().extra?.firebase).toMatchObject({ projectId: 'shop-from-file' });
  });

  it('release profiles and the web build switch the check on', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '../../eas.json'), 'utf8'));
    expect(eas.build.preview.env.APP_RELEASE).toBe('1');
    expect(eas.build.production.env.APP_RELEASE).toBe('1');
    const scripts = JSON.parse(
      fs.readFileSync(path.join(__dirname, '../../package.json'), 'utf8'),
    ).scripts;
    expect(scripts['build:web']).toMatch(/^APP_RELEASE=1 expo export /);
  });
});

describe('app links', () => {
  it('without a web host: the app scheme only, no verified links', () => {
    const config = resolve();
    expect(config.scheme).toBe('catalogue');
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
  });

  it('with a web host: Android App Links with autoVerify and iOS universal links for it', () => {
    process.env.APP_WEB_HOST = 'Shop.Example.com';
    process.env.APP_SCHEME = 'rosa';
    const config = resolve();
    expect(config.scheme).toBe('rosa');
    expect(config.ios?.associatedDomains).toEqual(['applinks:shop.example.com']);
    expect(config.extra?.webHost).toBe('shop.example.com');
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          ...['/', '/favourites', '/contact', '/bank-details', '/about'].map((path) => ({
            scheme: 'https',
            host: 'shop.example.com',
            path,
          })),
          { scheme: 'https', host: 'shop.example.com', pathPrefix: '/category/' },
          { scheme: 'https', host: 'shop.example.com', pathPrefix: '/product/' },
        ],
      },
    ]);
  });

  it.each([
    ['APP_WEB_HOST', 'https://shop.example.com'],
    ['APP_WEB_HOST', 'shop.example.com/path'],
    ['APP_WEB_HOST', 'localhost:8080'],
    ['APP_SCHEME', 'my scheme'],
  ])('refuses %s=%s', (name, value) => {
    process.env[name] = value;
    expect(() => resolve()).toThrow(name);
  });
});

describe('the published catalogue', () => {
  const published = () => configFrom({}, resolve().extra?.firebase)?.published;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'shop';
  });

  it('is off unless asked for, so every read goes to the database as before', () => {
    expect(published()).toBeUndefined();
    process.env.EXPO_PUBLIC_PUBLISHED_CATALOGUE = '0';
    expect(published()).toBeUndefined();
  });

  it.each([
    [undefined, 3_600_000],
    ['15', 900_000],
    ['10080', 604_800_000],
  ])('on, with the bound %s minutes, reaches the app and the tools', (minutes, ms) => {
    process.env.EXPO_PUBLIC_PUBLISHED_CATALOGUE = '1';
    if (minutes !== undefined) process.env.EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES = minutes;
    expect(published()).toEqual({ maxAgeMs: ms });
  });

  it.each([
    ['EXPO_PUBLIC_PUBLISHED_CATALOGUE', 'yes'],
    ['EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES', '0'],
    ['EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES', '1.5'],
    ['EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES', '60m'],
    ['EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES', '10081'],
  ])('refuses %s=%s', (name, value) => {
    process.env.EXPO_PUBLIC_PUBLISHED_CATALOGUE = '1';
    process.env[name] = value;
    expect(() => resolve()).toThrow(name);
  });

  /** The config's own step for a native project, as a phone build's prebuild runs it. */
  const runMod = (config: ExpoConfig, platform: 'android' | 'ios', mod: string) => {
    const { mods } = config as { mods?: Record<string, Record<string, (c: unknown) => unknown>> };
    const run = mods?.[platform]?.[mod];
    return run === undefined ? undefined : () => run({ ...config, modResults: {}, modRequest: {} });
  };

  it('on a phone build without a web host, stops it in its native steps with the variable to set', async () => {
    process.env.EXPO_PUBLIC_PUBLISHED_CATALOGUE = '1';
    const config = resolve();
    for (const [platform, mod] of [
      ['android', 'manifest'],
      ['ios', 'infoPlist'],
    ] as const) {
      const step = runMod(config, platform, mod);
      expect(step).toBeDefined();
      await expect(Promise.resolve().then(step!)).rejects.toThrow(
        'EXPO_PUBLIC_PUBLISHED_CATALOGUE=1 needs APP_WEB_HOST on a phone build',
      );
    }
  });

  it('with a web host, or off, the native steps have nothing to refuse', () => {
    process.env.EXPO_PUBLIC_PUBLISHED_CATALOGUE = '1';
    process.env.APP_WEB_HOST = 'shop.example.com';
    expect(runMod(resolve(), 'android', 'manifest')).toBeUndefined();
    delete process.env.EXPO_PUBLIC_PUBLISHED_CATALOGUE;
    delete process.env.APP_WEB_HOST;
    expect(runMod(resolve(), 'android', 'manifest')).toBeUndefined();
  });
});
