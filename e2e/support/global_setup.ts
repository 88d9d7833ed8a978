// Runs once per suite: starts Google's Firestore emulator for the journeys that run on it too,
// picks the endpoint's port, then builds the web export that talks to it.
import fs from 'node:fs';
import path from 'node:path';

import { findEmulator, FirestoreEmulator, freePort } from '../../scripts/firestore_emulator';
import { shareEmulatorHost } from './backend';
import { chromiumPath } from '../../testkit/browser';
import { screenshotDir } from '../../testkit/paths';
import {
  buildRoot,
  E2E_PROJECT_ID,
  readRunInfo,
  runInfoFile,
  webDir,
  type RunInfo,
} from './build_info';
import { buildWeb } from './web_build';

/** The emulator the journeys share, for the global teardown to stop. */
export const emulatorKey = Symbol.for('catalogue.e2e.emulator');

async function startEmulator(): Promise<void> {
  if (typeof findEmulator() === 'string') return;
  const emulator = await FirestoreEmulator.start();
  (globalThis as Record<symbol, unknown>)[emulatorKey] = emulator;
  shareEmulatorHost(emulator.host);
}

export default async function globalSetup(): Promise<void> {
  // Fails before the build when there is no browser to run it in.
  chromiumPath();
  // Before the build, which blocks this process while it runs.
  await startEmulator();
  await prepareBuild();
}

async function prepareBuild(): Promise<void> {
  fs.mkdirSync(buildRoot, { recursive: true });
  // Each run's screenshots replace the last run's, so none is left from a renamed journey.
  fs.rmSync(screenshotDir, { recursive: true, force: true });
  // E2E_REUSE_BUILD=1 skips the build while working on the tests themselves.
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(runInfoFile)) {
    const info = readRunInfo();
    if (fs.existsSync(path.join(info.webDir, 'index.html'))) {
      process.stdout.write(`\nReusing the web build for port ${info.port}\n`);
      return;
    }
  }
  const port = await freePort();
  buildWeb(port);
  const info: RunInfo = {
    port,
    projectId: E2E_PROJECT_ID,
    webDir,
    builtAt: new Date().toISOString(),
  };
  fs.writeFileSync(runInfoFile, JSON.stringify(info, null, 2));
}
