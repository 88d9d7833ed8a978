import type { FirestoreConfig } from '../src/platform/firestore/config_from';
import { NO_PROJECT, readProjectConfig } from './project';
import { quoted } from './terminal_text';

/** What a tool touches of the world, so tests can hand in their own. */
export interface Io {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  /** Text as it is, no line end added: the redraws of a progress bar. */
  readonly write: (text: string) => void;
  /** Whether `out` goes to a terminal (and not to a file or a pipe). */
  readonly isTTY: boolean;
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
    write: (text) => process.stdout.write(text),
    isTTY: process.stdout.isTTY === true,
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
  return /^[\x21-\x7e]+$/.test(id) ? id : quoted(id);
}

const UNREACHED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** A fetch whose failures name the host and the cause: Node's own says only "fetch failed". */
export function namingHost(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    try {
      return await send(input, init);
    } catch (e) {
      const host = new URL(input instanceof Request ? input.url : String(input)).host;
      if ((e as { name?: unknown } | null)?.name === 'TimeoutError') {
        throw new Error(`${host} gave no answer in time`);
      }
      const code = (e as { cause?: { code?: unknown } } | null)?.cause?.code;
      // A failure to connect, or one after the request went out (the answer lost).
      const unreached = typeof code !== 'string' || UNREACHED.has(code);
      throw new Error(
        `${host} ${unreached ? 'cannot be reached' : 'gave no answer'} (${causeOf(e)})`,
      );
    }
  };
}

/** The reason under Node's "fetch failed"; a refusal on every address has only its parts. */
function causeOf(e: unknown): string {
  const cause = (e as { cause?: { message?: unknown; errors?: unknown[] } } | null)?.cause;
  if (cause === undefined || cause === null) return messageOf(e);
  if (typeof cause.message === 'string' && cause.message !== '') return cause.message;
  return Array.isArray(cause.errors) ? cause.errors.map(messageOf).join('; ') : messageOf(e);
}
