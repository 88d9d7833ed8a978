import type { FirestoreConfig } from '../src/platform/firestore/config_from';
import { NO_PROJECT, readProjectConfig } from './project';

/** What a tool touches of the world, so tests can hand in their own. */
export interface Io {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The database settings; the project's own unless a test gives others. */
  readonly config: () => FirestoreConfig | undefined;
  readonly fetch?: typeof fetch;
}

/** The variables that name the database a tool talks to, as `--help` lists them. */
export const DATABASE_VARIABLES = [
  'Variables (from the shell or .env.local, as for an app build; or google-services.json):',
  '  EXPO_PUBLIC_FIREBASE_PROJECT_ID      the Firebase project id',
  '  EXPO_PUBLIC_FIREBASE_API_KEY         the web API key the app reads with',
  '  EXPO_PUBLIC_FIRESTORE_DATABASE       a database other than (default) (optional)',
  '  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST  host:port of a Firestore emulator (optional)',
];

export function nodeIo(): Io {
  return {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
    env: process.env,
    config: () => readProjectConfig(),
  };
}

/** The database settings, or, when there are none to use, the reason told and exit code 2. */
export function configOrExit(io: Io): FirestoreConfig | 2 {
  let config: FirestoreConfig | undefined;
  try {
    config = io.config();
  } catch (e) {
    io.err(`The app's settings cannot be read: ${messageOf(e)}`);
    return 2;
  }
  if (config === undefined) io.err(NO_PROJECT);
  return config ?? 2;
}

export function messageOf(e: unknown): string {
  // Not instanceof: Node's own errors may come from another realm (under Jest, for one).
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(e);
}

/** "1 product", "2 products". */
export function count(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}

/** A document id as printed: quoted when it holds anything but visible ASCII (no terminal codes). */
export function shownId(id: string): string {
  return /^[\x21-\x7e]+$/.test(id) ? id : JSON.stringify(id);
}
