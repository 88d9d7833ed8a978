// Where the database is: from the build-time variables and the app config, for the app and the
// catalogue tools alike (this file needs nothing of Expo, so Node can load it).
export interface FirestoreConfig {
  readonly projectId: string;
  /** Web API key; sent as the `key` query parameter. Never logged. */
  readonly apiKey?: string;
  /** "(default)" unless a named database is configured. */
  readonly databaseId: string;
  /** "host:port" of a local emulator; requests then go there over plain HTTP. */
  readonly emulatorHost?: string;
  /** Who is asking, for an API key restricted to this app; absent when nothing is known. */
  readonly app?: AppIdentity;
  /** With the published copy on (EXPO_PUBLIC_PUBLISHED_CATALOGUE=1): how old it may be. */
  readonly published?: { readonly maxAgeMs: number };
}

/** The app as Google's API key restrictions know it. */
export interface AppIdentity {
  readonly androidPackage?: string;
  /** The signing certificate's SHA-1 fingerprint: 40 upper-case hex digits, no colons. */
  readonly androidCertSha1?: string;
  readonly iosBundleId?: string;
}

/** The parts of the app config the identity is read from. */
export interface AppConfigIds {
  readonly android?: { readonly package?: unknown };
  readonly ios?: { readonly bundleIdentifier?: unknown };
}

/** The build-time variables the config reads, by their Expo names. */
export interface ConfigEnv {
  readonly EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  readonly EXPO_PUBLIC_FIREBASE_API_KEY?: string;
  readonly EXPO_PUBLIC_FIRESTORE_DATABASE?: string;
  readonly EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST?: string;
  readonly EXPO_PUBLIC_ANDROID_CERT_SHA1?: string;
}

export const DEFAULT_DATABASE_ID = '(default)';

// A bracketed IPv6 address or a host name, then a port; anything else could change the URL.
const HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):[0-9]{1,5}$/;

/**
 * Builds the config from build-time variables, then the app config's `extra.firebase`
 * (`{ projectId, apiKey, androidCertSha1, published }`, partly from google-services.json); the
 * first non-empty text wins per value. The package and bundle id are the app config's own.
 */
export function configFrom(
  env: ConfigEnv,
  extra: unknown,
  ids: AppConfigIds = {},
): FirestoreConfig | undefined {
  const fromExtra = (key: string): string | undefined =>
    typeof extra === 'object' && extra !== null
      ? text((extra as Record<string, unknown>)[key])
      : undefined;

  const projectId = text(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? fromExtra('projectId');
  if (projectId === undefined) return undefined;
  const apiKey = text(env.EXPO_PUBLIC_FIREBASE_API_KEY) ?? fromExtra('apiKey');
  const databaseId =
    text(env.EXPO_PUBLIC_FIRESTORE_DATABASE) ?? fromExtra('databaseId') ?? DEFAULT_DATABASE_ID;
  const emulatorHost = text(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST) ?? fromExtra('emulatorHost');
  if (emulatorHost !== undefined && !HOST_PORT.test(emulatorHost)) {
    // Failing beats quietly sending a development build to the live database.
    throw new Error(`Firestore emulator host must be "host:port", got "${emulatorHost}"`);
  }
  const certSha1 = text(env.EXPO_PUBLIC_ANDROID_CERT_SHA1) ?? fromExtra('androidCertSha1');
  const app = appIdentity(ids, certSha1 === undefined ? undefined : fingerprint(certSha1));
  const published = publishedOf(extra);
  return {
    projectId,
    databaseId,
    ...(apiKey !== undefined && { apiKey }),
    ...(emulatorHost !== undefined && { emulatorHost }),
    ...(app !== undefined && { app }),
    ...(published !== undefined && { published }),
  };
}

/** The published copy's settings, as app.config.ts checked and wrote them, when it is on. */
function publishedOf(extra: unknown): FirestoreConfig['published'] {
  const published = (extra as { published?: { maxAgeMinutes?: unknown } } | null)?.published;
  const minutes = published?.maxAgeMinutes;
  return typeof minutes === 'number' && minutes > 0 ? { maxAgeMs: minutes * 60_000 } : undefined;
}

function appIdentity(ids: AppConfigIds, androidCertSha1: string | undefined) {
  const androidPackage = text(ids.android?.package);
  const iosBundleId = text(ids.ios?.bundleIdentifier);
  const app: AppIdentity = {
    ...(androidPackage !== undefined && { androidPackage }),
    ...(androidCertSha1 !== undefined && { androidCertSha1 }),
    ...(iosBundleId !== undefined && { iosBundleId }),
  };
  return Object.keys(app).length === 0 ? undefined : app;
}

/**
 * The fingerprint as Google compares it, from the "AB:CD:..." that keytool and EAS print or the
 * bare hex of google-services.json. Anything else would quietly get every read refused.
 */
function fingerprint(value: string): string {
  const hex = value.replace(/:/g, '').toUpperCase();
  if (/^[0-9A-F]{40}$/.test(hex)) return hex;
  const hint = /^[0-9A-F]{64}$/.test(hex) ? ' (this looks like the SHA-256)' : '';
  throw new Error(`Android certificate SHA-1 must be 20 hex pairs, got "${value}"${hint}`);
}

/** Non-empty trimmed text, else undefined (an empty variable counts as unset). */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
