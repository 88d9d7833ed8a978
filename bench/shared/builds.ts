// The web exports the benchmark compares: the app as shipped, the same app with the product list
// drawn as a plain scroll view of every card (the naive baseline), and the app as shipped with the
// published catalogue on (EXPO_PUBLIC_PUBLISHED_CATALOGUE=1).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { repoRoot } from '../../testkit/paths';

export type Variant = 'recycled' | 'naive' | 'published';

export const BENCH_PROJECT_ID = 'bench-project';

export interface Build {
  readonly variant: Variant;
  readonly webDir: string;
  readonly seconds: number;
  /** The JavaScript the page loads: every bundle, raw and gzip-compressed. */
  readonly bundle: {
    readonly rawBytes: number;
    readonly gzipBytes: number;
    readonly files: number;
  };
}

function bundleSize(webDir: string): Build['bundle'] {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(dir, file));
    rawBytes += bytes.length;
    gzipBytes += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes, files: files.length };
}

/** Exports the web build of `variant` into `workDir`, talking to Firestore at 127.0.0.1:port. */
export function buildWeb(variant: Variant, port: number, workDir: string): Build {
  const host = `127.0.0.1:${port}`;
  const webDir = path.join(workDir, `web-${variant}`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    NODE_ENV: 'production',
    // The release export, as `npm run build:web` makes it.
    APP_RELEASE: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: BENCH_PROJECT_ID,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host,
    BENCH_NAIVE_LIST: variant === 'naive' ? '1' : '',
    EXPO_PUBLIC_PUBLISHED_CATALOGUE: variant === 'published' ? '1' : '',
    // Metro's cache lives under the temp folder: one per variant keeps the builds apart.
    TMPDIR: path.join(workDir, `tmp-${variant}`),
  };
  delete env.EXPO_PUBLIC_FIREBASE_API_KEY;
  delete env.EXPO_PUBLIC_FIRESTORE_DATABASE;
  fs.mkdirSync(env.TMPDIR!, { recursive: true });
  fs.rmSync(webDir, { recursive: true, force: true });

  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  // --clear: Metro's cache does not key on EXPO_PUBLIC_ values. The source maps are for the
  // first-load section's bundle breakdown.
  const args = ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', webDir];
  const started = Date.now();
  const result = spawnSync(expo, args, {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const log = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  const logFile = path.join(workDir, `export-${variant}.log`);
  fs.writeFileSync(logFile, log);
  if (result.status !== 0) {
    const tail = log.trim().split('\n').slice(-30).join('\n');
    throw new Error(`The ${variant} web export failed (see ${logFile}):\n${tail}`);
  }
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const code = fs
    .readdirSync(jsDir)
    .map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
  if (!code.includes(host)) throw new Error(`The ${variant} build does not talk to ${host}`);
  // The baseline is drawn by the bench's own list (metro.config.js), the shipped build by the app's.
  const maps = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.map'))
    .map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
  if (maps.includes('bench/list/naive_card_grid_list.tsx') !== (variant === 'naive')) {
    throw new Error(`The ${variant} build does not draw the ${variant} product list`);
  }
  // The same post-export step as `npm run build:web` (the bench contexts block the worker), with
  // the build's own settings, which the page's early-read script is written with.
  const worker = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'finish_web_export.js'), webDir],
    { cwd: repoRoot, env, encoding: 'utf8' },
  );
  if (worker.status !== 0) throw new Error(`The service worker step failed:\n${worker.stderr}`);
  return { variant, webDir, seconds: (Date.now() - started) / 1000, bundle: bundleSize(webDir) };
}
