import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

import { LINK_SCHEMES } from './plugins/with_android_link_queries';

const WHITE = '#FFFFFF';
const DEFAULT_PACKAGE = 'com.example.catalogue';
// Google Play refuses larger version codes.
const MAX_VERSION_CODE = 2_100_000_000;

/** A setting the app cannot be built with. Expo prints an error of this name once, with no stack. */
class SettingError extends Error {
  override name = 'ConfigError';
}

/** A build setting from the environment; an empty variable counts as unset. */
const env = (name: string): string | undefined => {
  const value = process.env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The build number: a whole number Google Play and the App Store both accept. */
/** A text as an HTML attribute value: Expo writes the page's description meta unescaped. */
const attribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function buildNumber(): number {
  const raw = env('APP_BUILD_NUMBER') ?? '1';
  const value = Number(raw);
  if (!/^[0-9]+$/.test(raw) || value < 1 || value > MAX_VERSION_CODE) {
    throw new SettingError(
      `APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_VERSION_CODE}, got "${raw}"`,
    );
  }
  return value;
}

/**
 * The google-services.json of this build: the path in GOOGLE_SERVICES_JSON (an EAS file
 * variable), else the file at the project root when there is one.
 */
function googleServicesPath(projectRoot: string): string | undefined {
  const named = env('GOOGLE_SERVICES_JSON');
  const file = path.resolve(projectRoot, named ?? 'google-services.json');
  if (fs.existsSync(file)) {
    // Relative inside the project, so the printed config does not carry this machine's paths.
    const inside = path.relative(projectRoot, file);
    return inside.startsWith('..') || path.isAbsolute(inside) ? file : `./${inside}`;
  }
  if (named !== undefined)
    throw new SettingError(`GOOGLE_SERVICES_JSON names a missing file: ${named}`);
  return undefined;
}

interface GoogleServicesJson {
  project_info?: { project_id?: unknown };
  client?: {
    client_info?: { android_client_info?: { package_name?: unknown } };
    api_key?: { current_key?: unknown }[];
  }[];
}

/**
 * The project id and API key of the Firebase Android app with this package. A file without that
 * app would fail the Gradle build much later, so it fails here, with the reason.
 */
function readGoogleServices(
  file: string,
  androidPackage: string,
): { projectId?: string; apiKey?: string } {
  let json: GoogleServicesJson;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8')) as GoogleServicesJson;
  } catch (error) {
    throw new SettingError(
      `${path.basename(file)} is not readable JSON: ${(error as Error).message}`,
    );
  }
  const clients = Array.isArray(json?.client) ? json.client : [];
  const client = clients.find(
    (c) => c?.client_info?.android_client_info?.package_name === androidPackage,
  );
  if (client === undefined) {
    throw new SettingError(
      `${path.basename(file)} has no Android app "${androidPackage}": add that app in the ` +
        'Firebase console and download the file again, or set APP_ANDROID_PACKAGE to its package',
    );
  }
  const projectId = text(json.project_info?.project_id);
  const apiKey = text(client.api_key?.[0]?.current_key);
  return { ...(projectId !== undefined && { projectId }), ...(apiKey !== undefined && { apiKey }) };
}

/**
 * A release (APP_RELEASE=1: the EAS preview and production profiles, `npm run build:web`) must
 * name its database: without it the shop would quietly ship the demo catalogue, or nothing. The
 * demo is only ever built when asked for with EXPO_PUBLIC_DEMO=1.
 */
function checkReleaseSource(projectId: string | undefined): void {
  if (env('APP_RELEASE') !== '1' || env('EXPO_PUBLIC_DEMO') === '1') return;
  if (projectId === undefined) {
    throw new SettingError(
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set: a release build needs the Firebase project id ' +
        '(or a google-services.json); set EXPO_PUBLIC_DEMO=1 to build the demo catalogue instead',
    );
  }
}

// ---- The published catalogue: read from the web host before the database ----

/** The bound's default: shoppers see the database once the published copy is an hour old. */
const PUBLISHED_MAX_AGE_MINUTES = 60;
const MAX_BOUND_MINUTES = 7 * 24 * 60;

/** With EXPO_PUBLIC_PUBLISHED_CATALOGUE=1, how old the published copy may be; else undefined. */
function publishedCatalogue(): { maxAgeMinutes: number } | undefined {
  const on = env('EXPO_PUBLIC_PUBLISHED_CATALOGUE');
  if (on === undefined || on === '0') return undefined;
  if (on !== '1') {
    throw new SettingError(
      `EXPO_PUBLIC_PUBLISHED_CATALOGUE must be 1 (on) or 0 (off), got "${on}"`,
    );
  }
  const raw = env('EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES') ?? String(PUBLISHED_MAX_AGE_MINUTES);
  const minutes = Number(raw);
  if (!/^[0-9]+$/.test(raw) || minutes < 1 || minutes > MAX_BOUND_MINUTES) {
    throw new SettingError(
      `EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES must be a whole number of minutes from 1 to ` +
        `${MAX_BOUND_MINUTES} (a week), got "${raw}"`,
    );
  }
  return { maxAgeMinutes: minutes };
}

/**
 * A phone reads the published copy from https://APP_WEB_HOST/published/, so a phone build of the
 * mode needs the host. Checked in the native projects' own steps, which only a phone build runs:
 * the web reads its own origin.
 */
function withPublishedHost(app: ExpoConfig, host: string | undefined): ExpoConfig {
  if (publishedCatalogue() === undefined || host !== undefined) return app;
  const refuse = (): never => {
    throw new SettingError(
      'EXPO_PUBLIC_PUBLISHED_CATALOGUE=1 needs APP_WEB_HOST on a phone build: the app reads the ' +
        'published catalogue from https://APP_WEB_HOST/published/',
    );
  };
  return withInfoPlist(withAndroidManifest(app, refuse), refuse);
}

// ---- App links: the shop's addresses open the app (APP_SCHEME, APP_WEB_HOST) ----

/** The screens' addresses on the web host; other paths of the host stay with the browser. */
const APP_LINK_PATHS = {
  paths: ['/', '/favourites', '/contact', '/bank-details', '/about'],
  prefixes: ['/category/', '/product/'],
} as const;

/** The business's web host, a bare host name such as shop.example.com, when it has one. */
function webHost(): string | undefined {
  const host = env('APP_WEB_HOST')?.toLowerCase();
  if (
    host !== undefined &&
    !/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,63}$/.test(host)
  ) {
    throw new SettingError(
      `APP_WEB_HOST must be a host name such as shop.example.com, got "${host}"`,
    );
  }
  return host;
}

/**
 * The app's own scheme, and with a web host Android App Links (verified through the host's
 * /.well-known/assetlinks.json) and iOS universal links (its apple-app-site-association).
 */
function withAppLinks(app: ExpoConfig): ExpoConfig {
  const host = webHost();
  const scheme = env('APP_SCHEME') ?? 'catalogue';
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new SettingError(`APP_SCHEME must be a URI scheme such as catalogue, got "${scheme}"`);
  }
  if (host === undefined) return { ...app, scheme };
  const data = [
    ...APP_LINK_PATHS.paths.map((p) => ({ scheme: 'https', host, path: p })),
    ...APP_LINK_PATHS.prefixes.map((p) => ({ scheme: 'https', host, pathPrefix: p })),
  ];
  return {
    ...app,
    scheme,
    ios: {
      ...app.ios,
      associatedDomains: [...(app.ios?.associatedDomains ?? []), `applinks:${host}`],
    },
    android: {
      ...app.android,
      intentFilters: [
        ...(app.android?.intentFilters ?? []),
        { action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] },
      ],
    },
    extra: { ...app.extra, webHost: host },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const androidPackage = env('APP_ANDROID_PACKAGE') ?? DEFAULT_PACKAGE;
  const googleServicesFile = googleServicesPath(projectRoot);
  const google =
    googleServicesFile !== undefined
      ? readGoogleServices(path.resolve(projectRoot, googleServicesFile), androidPackage)
      : {};
  // The environment wins over the file, value by value; the app reads these as a fallback.
  const projectId = env('EXPO_PUBLIC_FIREBASE_PROJECT_ID') ?? google.projectId;
  const apiKey = env('EXPO_PUBLIC_FIREBASE_API_KEY') ?? google.apiKey;
  const androidCertSha1 = env('EXPO_PUBLIC_ANDROID_CERT_SHA1');
  const build = buildNumber();
  checkReleaseSource(projectId);
  const published = publishedCatalogue();
  const name = env('APP_NAME') ?? 'Catalogue';
  const description =
    env('APP_DESCRIPTION') ??
    `${name}: browse the catalogue, star your favourites and ask about any product.`;

  const app = withAppLinks({
    ...config,
    name,
    slug: env('APP_SLUG') ?? 'catalogue-app',
    version: env('APP_VERSION') ?? '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    // Every screen is drawn on white; a dark system theme must not tint the system pieces.
    userInterfaceStyle: 'light',
    backgroundColor: WHITE,
    ios: {
      ...config.ios,
      // Bundle ids take no underscores.
      bundleIdentifier: env('APP_IOS_BUNDLE_ID') ?? androidPackage.replace(/_/g, '-'),
      buildNumber: String(build),
      supportsTablet: true,
      // iOS answers canOpenURL for other apps' schemes only when they are declared.
      infoPlist: { ...config.ios?.infoPlist, LSApplicationQueriesSchemes: [...LINK_SCHEMES] },
    },
    android: {
      ...config.android,
      package: androidPackage,
      versionCode: build,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: WHITE,
      },
      // The home screen's back rule listens to the back button itself.
      predictiveBackGestureEnabled: false,
      // A read-only catalogue needs neither shared storage nor drawing over other apps.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      ...(googleServicesFile !== undefined && { googleServicesFile }),
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
      lang: 'en-US',
      description: attribute(description),
      themeColor: WHITE,
    },
    plugins: [
      'expo-image',
      'expo-font',
      // Same logo, size and colour as the first screen, so the hand-over does not jump.
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 100, backgroundColor: WHITE },
      ],
      // Dark icons on the white bar from the first frame, before JavaScript sets it again.
      ['expo-status-bar', { style: 'dark' }],
      './plugins/with_android_link_queries.js',
      // Laid out left to right on every phone, from the first launch: the calls in code only
      // take effect from the next one.
      [
        'expo-localization',
        { supportsRTL: false, forcesRTL: false, allowDynamicLocaleChangesAndroid: false },
      ],
      './plugins/with_left_to_right.js',
    ],
    extra: {
      ...config.extra,
      firebase: {
        ...(projectId !== undefined && { projectId }),
        ...(apiKey !== undefined && { apiKey }),
        ...(androidCertSha1 !== undefined && { androidCertSha1 }),
        ...(published !== undefined && { published }),
      },
    },
  });
  return withPublishedHost(app, webHost());
};
