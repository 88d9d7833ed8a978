// The web export the journeys run: the one under test (global_setup.ts), or another with a mode
// of its own switched on (published_build.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../../testkit/paths';
import { buildRoot, E2E_PROJECT_ID, webDir } from './build_info';

/**
 * The web export for Firestore on `port`, in `dir` (the build under test unless another is
 * given), with `settings` added to its variables; then the same post-export step as
 * `npm run build:web`.
 */
export function buildWeb(
  port: number,
  dir: string = webDir,
  settings: Readonly<Record<string, string>> = {},
): void {
  const host = `127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: E2E_PROJECT_ID,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host,
    ...settings,
    // Metro keeps its cache under the temp folder; a folder of our own keeps other builds'
    // caches apart (and outside the repo, where the bundler's file watcher would crawl it).
    TMPDIR: path.join(os.tmpdir(), 'catalogue-e2e-build'),
  };
  // Whatever the shell has set must not send the build elsewhere, or switch a mode on.
  delete env.EXPO_PUBLIC_FIREBASE_API_KEY;
  delete env.EXPO_PUBLIC_FIRESTORE_DATABASE;
  if (settings.EXPO_PUBLIC_PUBLISHED_CATALOGUE === undefined) {
    delete env.EXPO_PUBLIC_PUBLISHED_CATALOGUE;
  }
  fs.mkdirSync(env.TMPDIR!, { recursive: true });
  fs.rmSync(dir, { recursive: true, force: true });

  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  // --clear: Metro's cache does not key on EXPO_PUBLIC_ values, so a cached module would keep
  // the previous run's port.
  const args = ['export', '--platform', 'web', '--output-dir', dir, '--clear'];
  const started = Date.now();
  const result = spawnSync(expo, args, {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const log = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  fs.writeFileSync(path.join(buildRoot, `${path.basename(dir)}-export.log`), log);
  if (result.status !== 0) {
    const tail = log.trim().split('\n').slice(-40).join('\n');
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}):\n${tail}`);
  }
  const bundles = fs.readdirSync(path.join(dir, '_expo', 'static', 'js', 'web'));
  const baked = bundles.some((file) =>
    fs.readFileSync(path.join(dir, '_expo', 'static', 'js', 'web', file), 'utf8').includes(host),
  );
  if (!baked)
    throw new Error(`The web build does not talk to ${host}; see the export's log in ${buildRoot}`);
  // The same post-export step as `npm run build:web`, with the build's own settings (the page's
  // early-read script is written with them).
  const worker = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'finish_web_export.js'), dir],
    { cwd: repoRoot, env, encoding: 'utf8' },
  );
  if (worker.status !== 0) {
    throw new Error(`The service worker step failed:\n${worker.stderr ?? ''}`);
  }
  process.stdout.write(
    `\nWeb build for Firestore at ${host} ready in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );
}
