// Starts Google's Cloud Firestore emulator (the Debian package google-cloud-cli-firestore-emulator,
// which runs on Java) on free loopback ports with the project's security rules, for the tests,
// the tools and `npm run local`. Several may run at once on one machine: every port it opens is
// chosen free, and it is stopped by its own process group, never by name.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const REPO = path.resolve(__dirname, '..');
export const RULES_FILE = path.join(REPO, 'firestore.rules');

/** Where the Google Cloud CLI's packages put the launcher. */
const LAUNCHER_DIRS = [
  '/usr/lib/google-cloud-sdk',
  '/usr/share/google-cloud-sdk',
  '/opt/google-cloud-sdk',
  '/snap/google-cloud-cli/current',
];
const LAUNCHER = path.join('platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');

/** The line the emulator prints once it answers requests. */
const READY = 'Dev App Server is now running.';
const START_TIMEOUT_MS = 90000;
const STOP_TIMEOUT_MS = 5000;

/** A request with this bearer token is an owner's: the emulator does not apply the rules to it. */
export const OWNER_TOKEN = 'owner';

export interface Requirements {
  readonly launcher: string;
  readonly java: string;
}

/**
 * The launcher and Java, or one line that says what is missing. `FIRESTORE_EMULATOR_LAUNCHER`
 * names a launcher elsewhere; `JAVA` a java binary other than the one on PATH.
 */
export function findEmulator(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Requirements | string {
  const launcher = findLauncher(env);
  if (launcher === undefined) {
    return (
      "Google's Firestore emulator is not installed: no cloud_firestore_emulator launcher " +
      "(apt-get install google-cloud-cli-firestore-emulator from Google Cloud's apt repository, " +
      'or set FIRESTORE_EMULATOR_LAUNCHER to its path)'
    );
  }
  const java = env.JAVA?.trim() || 'java';
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (probe.error !== undefined || probe.status !== 0) {
    return (
      `The Firestore emulator needs Java 11 or newer, and "${java} -version" does not run ` +
      '(apt-get install openjdk-17-jre-headless, or set JAVA to a java binary)'
    );
  }
  return { launcher, java };
}

function findLauncher(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const given = env.FIRESTORE_EMULATOR_LAUNCHER?.trim();
  if (given) return isFile(given) ? given : undefined;
  const roots = [...LAUNCHER_DIRS];
  // An SDK unpacked by hand: its bin/gcloud on PATH, the launcher under the same root.
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const gcloud = path.join(dir, 'gcloud');
    if (dir !== '' && isFile(gcloud))
      roots.push(path.dirname(path.dirname(fs.realpathSync(gcloud))));
  }
  return roots.map((root) => path.join(root, LAUNCHER)).find(isFile);
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export interface EmulatorOptions {
  /** The rules file it enforces; the project's own by default. */
  readonly rules?: string;
  /** The API port; a free one by default. */
  readonly port?: number;
  /** Each line the emulator prints, for a caller that shows them. */
  readonly onLine?: (line: string) => void;
}

export class FirestoreEmulator {
  /** "127.0.0.1:port", as EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST takes it. */
  readonly host: string;

  private constructor(
    readonly port: number,
    private readonly child: ChildProcess,
    private readonly exited: Promise<void>,
  ) {
    this.host = `127.0.0.1:${port}`;
  }

  /** Starts it and resolves once it answers; throws with what it printed when it cannot. */
  static async start(options: EmulatorOptions = {}): Promise<FirestoreEmulator> {
    const found = findEmulator();
    if (typeof found === 'string') throw new Error(found);
    // A port probed free may be taken before the JVM binds it: try again with new ones.
    for (let attempt = 1; ; attempt++) {
      try {
        return await FirestoreEmulator.startOnce(found, options);
      } catch (e) {
        if (attempt >= 3 || !(e instanceof PortTaken) || options.port !== undefined) throw e;
      }
    }
  }

  private static async startOnce(
    found: Requirements,
    options: EmulatorOptions,
  ): Promise<FirestoreEmulator> {
    const [port, websocket, webchannel] = await distinctPorts(options.port);
    const args = [
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--websocket_port',
      String(websocket),
      '--webchannel_port',
      String(webchannel),
      '--rules',
      options.rules ?? RULES_FILE,
    ];
    // Its own process group, so one signal reaches the launcher script and the JVM under it.
    const child = spawn(found.launcher, args, {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, JAVA: found.java },
    });
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const emulator = new FirestoreEmulator(port, child, exited);
    if (child.pid !== undefined) stopAtExit.set(emulator, child.pid);

    const printed: string[] = [];
    const ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(
            new Error(
              `The Firestore emulator did not start within ${START_TIMEOUT_MS / 1000} s:\n${tail(printed)}`,
            ),
          ),
        START_TIMEOUT_MS,
      );
      const onLine = (line: string) => {
        printed.push(line);
        options.onLine?.(line);
        if (line.includes(READY)) {
          clearTimeout(timer);
          resolve();
        }
      };
      lines(child.stdout!, onLine);
      lines(child.stderr!, onLine);
      child.once('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        const text = tail(printed);
        reject(
          /BindException|Address already in use/.test(text)
            ? new PortTaken(text)
            : new Error(
                `The Firestore emulator stopped (${signal ?? `exit ${code}`}) before it was ready:\n${text}`,
              ),
        );
      });
    });
    try {
      await ready;
    } catch (e) {
      await emulator.stop();
      throw e;
    }
    return emulator;
  }

  /** The REST root of a database: http://127.0.0.1:port/v1/projects/P/databases/D/documents. */
  documentsUrl(projectId: string, databaseId = '(default)'): string {
    return `http://${this.host}/v1/projects/${projectId}/databases/${encodeURIComponent(databaseId)}/documents`;
  }

  /** Deletes every document of the project's default database. */
  async clear(projectId: string): Promise<void> {
    const url = `http://${this.host}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
    await expectOk(await fetch(url, { method: 'DELETE' }), 'clear the data');
  }

  /** Replaces the rules the emulator enforces for the project, while it runs. */
  async setRules(projectId: string, rules: string): Promise<void> {
    const url = `http://${this.host}/emulator/v1/projects/${projectId}:securityRules`;
    const body = { rules: { files: [{ name: 'firestore.rules', content: rules }] } };
    const response = await fetch(url, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    await expectOk(response, 'replace the rules');
  }

  /** Stops the launcher and its JVM; resolves once they have gone. */
  async stop(): Promise<void> {
    stopAtExit.delete(this);
    const pid = this.child.pid;
    if (pid === undefined || this.child.exitCode !== null || this.child.signalCode !== null) return;
    signalGroup(pid, 'SIGTERM');
    const killed = setTimeout(() => signalGroup(pid, 'SIGKILL'), STOP_TIMEOUT_MS);
    await this.exited;
    clearTimeout(killed);
    // The JVM may outlive the launcher script by a moment.
    signalGroup(pid, 'SIGKILL');
  }
}

class PortTaken extends Error {}

/** Emulators still running when this process ends are stopped with it (by process group). */
const stopAtExit = new Map<FirestoreEmulator, number>();
process.once('exit', () => {
  for (const pid of stopAtExit.values()) signalGroup(pid, 'SIGKILL');
});

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/** The API port (the given one, if any) and two more for the websocket and webchannel. */
async function distinctPorts(first: number | undefined): Promise<[number, number, number]> {
  const ports = new Set<number>(first === undefined ? [] : [first]);
  while (ports.size < 3) ports.add(await freePort());
  const [api, websocket, webchannel] = [...ports] as [number, number, number];
  return [api, websocket, webchannel];
}

function lines(stream: NodeJS.ReadableStream, onLine: (line: string) => void): void {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    const parts = (rest + chunk).split('\n');
    rest = parts.pop() ?? '';
    parts.forEach((line) => onLine(line));
  });
  stream.on('end', () => {
    if (rest !== '') onLine(rest);
  });
}

function tail(printed: readonly string[]): string {
  return printed.slice(-20).join('\n');
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (response.ok) return;
  throw new Error(
    `The emulator would not ${what}: HTTP ${response.status} ${await response.text()}`,
  );
}
