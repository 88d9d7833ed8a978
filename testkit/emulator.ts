// Tests against Google's Firestore emulator: one emulator per test file, seeded as an owner, and
// skipped (with the reason in the suite's title) on a machine that does not have it.
import { encodeFields, type Catalogue } from './endpoint/wire';
import { findEmulator, FirestoreEmulator, OWNER_TOKEN } from '../scripts/firestore_emulator';

/** Why the emulator cannot run here, or undefined when it can. */
export const emulatorAbsent: string | undefined = (() => {
  const found = findEmulator();
  return typeof found === 'string' ? found : undefined;
})();

/** `describe` when the emulator is here, else a skipped suite that says why. */
export function describeWithEmulator(title: string, suite: () => void): void {
  if (emulatorAbsent === undefined) describe(title, suite);
  else describe.skip(`${title} (skipped: ${emulatorAbsent})`, suite);
}

/** An emulator started before the file's tests and stopped after them. */
export function useEmulator(): () => FirestoreEmulator {
  let emulator: FirestoreEmulator | undefined;
  beforeAll(async () => {
    emulator = await FirestoreEmulator.start();
  }, 120000);
  afterAll(async () => {
    await emulator?.stop();
  });
  return () => {
    if (emulator === undefined) throw new Error('the emulator has not started');
    return emulator;
  };
}

/** Writes every document of `catalogue` into the project's default database as its owner. */
export async function seed(
  emulator: FirestoreEmulator,
  projectId: string,
  catalogue: Catalogue,
): Promise<void> {
  const prefix = `projects/${projectId}/databases/(default)/documents`;
  const writes = Object.entries(catalogue).flatMap(([collection, docs]) =>
    Object.entries(docs).map(([id, fields]) => ({
      update: { name: `${prefix}/${collection}/${id}`, fields: encodeFields(fields) },
    })),
  );
  // One document a commit: a commit is limited to 10 MiB, and some documents come near 1 MiB.
  for (const write of writes) {
    const response = await fetch(`${emulator.documentsUrl(projectId)}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${OWNER_TOKEN}` },
      body: JSON.stringify({ writes: [write] }),
    });
    if (!response.ok) {
      throw new Error(`seeding ${write.update.name} failed: ${await response.text()}`);
    }
  }
}
