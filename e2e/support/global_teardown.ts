// Stops the Firestore emulator the global setup started, if it did.
import type { FirestoreEmulator } from '../../scripts/firestore_emulator';
import { emulatorKey } from './global_setup';

export default async function globalTeardown(): Promise<void> {
  const emulator = (globalThis as Record<symbol, unknown>)[emulatorKey] as
    FirestoreEmulator | undefined;
  await emulator?.stop();
}
