// A web host whose build is replaced by a newer one, as a deploy does, and that newer build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic, type StaticServer } from '../../testkit/static_server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addServiceWorker } = require('../../scripts/web_service_worker.js') as {
  addServiceWorker(dir: string): Promise<unknown>;
};

/** What the next build shows in place of Home's title, so a journey can tell the builds apart. */
export const NEW_BUILD_TITLE = 'Categories · new';

export interface DeployHost {
  readonly origin: string;
  /** Serves `dir`'s build from now on, every old file gone, as a deploy does. */
  deploy(dir: string): void;
  /**
   * Serves the first build again, with its own config, as a rollback to its release does: as a
   * new release, its files newer than the deploy's. (superstatic answers 304 to a request whose
   * If-Modified-Since is later than the file, even when its ETag differs, so files older than
   * the browser's copies would never be seen again.)
   */
  rollBack(): void;
  close(): Promise<void>;
}

/**
 * A host of its own (so the journeys' host is left as it is), serving `firstBuild`; the builds
 * deployed to it later, and the releases of a rollback, are removed when it closes.
 */
export async function deployHost(firstBuild: string, standIn: string): Promise<DeployHost> {
  const server: StaticServer = await serveStatic(firstBuild, { standIn });
  const later: string[] = [];
  return {
    origin: server.origin,
    deploy: (dir) => {
      later.push(dir);
      server.serve(dir);
    },
    rollBack: () => {
      const release = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-rollback-'));
      fs.cpSync(firstBuild, release, { recursive: true });
      later.push(release);
      server.serve(release);
    },
    async close() {
      await server.close();
      for (const dir of later) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The next build of the app, made from `build` without bundling again: Home's title changed,
 * so the entry file and the later screens' file get new content-hashed names, the page and the
 * service worker made anew.
 */
export async function nextBuild(build: string): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-next-build-'));
  fs.cpSync(build, out, { recursive: true });
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(js);
  const entry = files.find((f) => /^index-\w+\.js$/.test(f));
  const later = files.find((f) => /^later_screens-\w+\.js$/.test(f));
  if (entry === undefined || later === undefined)
    throw new Error(`no entry or later file in ${js}`);
  const renamed = (file: string) =>
    file.replace(/-(\w+)\.js$/, (_, hash: string) => `-${hash.slice(0, 24)}00next.js`);
  let code = fs.readFileSync(path.join(js, entry), 'utf8');
  if (!code.includes("initialTitle:'Categories'"))
    throw new Error("Home's title is not in the entry file");
  code = code
    .replace("initialTitle:'Categories'", `initialTitle:'${NEW_BUILD_TITLE}'`)
    .replaceAll(later, renamed(later));
  fs.rmSync(path.join(js, entry));
  fs.writeFileSync(path.join(js, renamed(entry)), code);
  fs.renameSync(path.join(js, later), path.join(js, renamed(later)));
  const index = path.join(out, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replaceAll(entry, renamed(entry)));
  await addServiceWorker(out);
  return out;
}
