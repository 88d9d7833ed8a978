// Runs once per suite: starts Google's Firestore emulator for the journeys that run on it too,
// picks the endpoint's port, then builds the web export that talks to it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findEmulator, FirestoreEmulator, freePort } from '../../scripts/firestore_emulator';
import { shareEmulatorHost } from './backend';
import { chromiumPath } from '../../testkit/browser';
import { repoRoot, screenshotDir } from '../../testkit/paths';
import {
  buildRoot,
  E2E_PROJECT_ID,
  readRunInfo,
  runInfoFile,
  webDir,
  type RunInfo,
} from './build_info';

function buildWeb(port: number): void {
  const host = `127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: E2E_PROJECT_ID,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host,
    // Metro keeps its cache under the temp folder; a folder of our own keeps other builds'
    // caches apart (and outside the repo, where the bundler's file watcher would crawl it).
    TMPDIR: path.join(os.tmpdir(), 'catalogue-e2e-build'),
  };
  // Whatever the shell has set must not send the build elsewhere.
  delete env.EXPO_PUBLIC_FIREBASE_API_KEY;
  delete env.EXPO_PUBLIC_FIRESTORE_DATABASE;
  fs.mkdirSync(env.TMPDIR!, { recursive: true });
  fs.rmSync(webDir, { recursive: true, force: true });

  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  // --clear: Metro's cache does not key on EXPO_PUBLIC_ values, so a cached module would keep
  // the previous run's port.
  const args = ['export', '--platform', 'web', '--output-dir', webDir, '--clear'];
  const started = Date.now();
  const result = spawnSync(expo, args, {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const log = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  fs.writeFileSync(path.join(buildRoot, 'export.log'), log);
  if (result.status !== 0) {
    const tail = log.trim().split('\n').slice(-40).join('\n');
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}):\n${tail}`);
  }
  const bundles = fs.readdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'));
  const baked = bundles.some((file) =>
    fs.readFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', file), 'utf8').includes(host),
  );
  if (!baked)
    throw new Error(
      `The web build does not talk to ${host}; see ${path.join(buildRoot, 'export.log')}`,
    );
  // The same post-export step as `npm run build:web`, with the build's own settings (the page's
  // early-read script is written with them).
  const worker = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'finish_web_export.js'), webDir],
    { cwd: repoRoot, env, encoding: 'utf8' },
  );
  if (worker.status !== 0) {
    throw new Error(`The service worker step failed:\n${worker.stderr ?? ''}`);
  }
  process.stdout.write(
    `\nWeb build for Firestore at ${host} ready in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );
}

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
