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
}

/** The build-time variables the config reads, by their Expo names. */
export interface ConfigEnv {
  readonly EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  readonly EXPO_PUBLIC_FIREBASE_API_KEY?: string;
  readonly EXPO_PUBLIC_FIRESTORE_DATABASE?: string;
  readonly EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST?: string;
}

export const DEFAULT_DATABASE_ID = '(default)';

// A bracketed IPv6 address or a host name, then a port; anything else could change the URL.
const HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):[0-9]{1,5}$/;

/**
 * Builds the config from build-time variables, then the app config's `extra.firebase`
 * (`{ projectId, apiKey }`, from google-services.json); the first non-empty text wins per value.
 */
export function configFrom(env: ConfigEnv, extra: unknown): FirestoreConfig | undefined {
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
  return {
    projectId,
    databaseId,
    ...(apiKey !== undefined && { apiKey }),
    ...(emulatorHost !== undefined && { emulatorHost }),
  };
}

/** Non-empty trimmed text, else undefined (an empty variable counts as unset). */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
