// Which Firestore a journeys file talks to. Every file runs against the stand-in; a file whose
// first comment is a docblock with `@emulator` runs against Google's Firestore emulator as well
// (e2e/jest.config.js runs it a second time). Only journeys that inject no fault and read no
// request log can: the emulator has neither.
export type Backend = 'stand-in' | 'emulator';

declare const E2E_BACKEND: Backend | undefined;

/** The backend of the run this file is in (the Jest project's `globals`). */
export function currentBackend(): Backend {
  return typeof E2E_BACKEND === 'undefined' ? 'stand-in' : E2E_BACKEND;
}

/** The emulator the journeys share, "127.0.0.1:port", once the global setup has started it. */
export function sharedEmulatorHost(): string | undefined {
  return process.env.E2E_FIRESTORE_EMULATOR_HOST;
}

/** Tells the test processes, which start after the global setup, where the emulator is. */
export function shareEmulatorHost(host: string): void {
  process.env.E2E_FIRESTORE_EMULATOR_HOST = host;
}
