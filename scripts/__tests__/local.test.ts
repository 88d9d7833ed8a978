/**
 * @jest-environment node
 */
// `npm run local` for real (Google's Firestore emulator, the tools, Expo), stopped by a signal at
// each step of its start: nothing it started may be left running, no port of it left open, and
// its scratch folder must be gone.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describeWithEmulator } from '../../testkit/emulator';
import { freePort } from '../firestore_emulator';
import { alive, listening } from './support/processes';

const root = path.resolve(__dirname, '../..');
// The emulator's JVM and Metro start slowly on a machine busy with other test runs.
jest.setTimeout(240000);

/** Every process's parent, and its command line. */
function processTable(): Map<number, { parent: number; command: string }> {
  const table = new Map<number, { parent: number; command: string }>();
  for (const line of execFileSync('ps', ['-A', '-o', 'pid=,ppid=,args='], {
    encoding: 'utf8',
  }).split('\n')) {
    const match = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line);
    if (match) table.set(Number(match[1]), { parent: Number(match[2]), command: match[3]! });
  }
  return table;
}

/** The processes under `pid`, with their command lines. */
function under(pid: number): Map<number, string> {
  const table = processTable();
  const out = new Map<number, string>();
  const visit = (parent: number) => {
    for (const [child, row] of table) {
      if (row.parent !== parent || out.has(child)) continue;
      out.set(child, row.command);
      visit(child);
    }
  };
  visit(pid);
  return out;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where the signal goes: the terminal's whole job, or the launcher alone. */
type Target = 'job' | 'launcher';

const running: ChildProcess[] = [];
/** Every process a run was seen with, the emulator's (a process group of its own) among them. */
const seen = new Map<number, string>();
afterEach(() => {
  // A failed case must not leave its processes behind.
  for (const pid of [...running.splice(0).map((child) => -child.pid!), ...seen.keys()]) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  seen.clear();
});

// A run of real processes: the web preset would only repeat what the Android one shows.
(process.env.EXPO_OS === 'web' ? describe.skip : describeWithEmulator)(
  'npm run local stopped while it starts leaves nothing behind',
  () => {
    it.each([
      ['Ctrl+C while the emulator starts', 'SIGINT', 'job', 'java'],
      ['a kill while the catalogue is imported', 'SIGTERM', 'launcher', /^Importing /],
      ['a closed terminal while it is checked', 'SIGHUP', 'job', /^Checking project /],
      ['a kill once Expo serves', 'SIGTERM', 'launcher', /Waiting on http/],
      ['Ctrl+C once Expo serves', 'SIGINT', 'job', /Waiting on http/],
    ] as const)('%s (%s)', async (_case, signal, target: Target, when) => {
      const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'local-run-'));
      const expoPort = await freePort();
      // A shell's environment, not the test runner's: React Native's dev server refuses to start
      // under NODE_ENV=test (expo start runs in development).
      const shell: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'development' };
      delete shell.JEST_WORKER_ID;
      // As a terminal starts a command: a process group of its own.
      const job = spawn('npm', ['run', '--silent', 'local', '--', '--port', String(expoPort)], {
        cwd: root,
        detached: true,
        env: {
          ...shell,
          TMPDIR: scratch,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          // Expo opens the app with it; here, nothing.
          BROWSER: '/bin/true',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      running.push(job);
      let output = '';
      job.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      job.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<void>((resolve) => job.once('exit', () => resolve()));

      // Until the moment comes, every process of the run is noted (with the emulator's ports).
      const due = () =>
        when === 'java'
          ? [...seen.values()].some((command) => /\bjava\b.*cloud-firestore/.test(command))
          : output.split('\n').some((line) => when.test(line));
      for (;;) {
        for (const [pid, command] of under(job.pid!)) seen.set(pid, command);
        if (due()) break;
        if (job.exitCode !== null) throw new Error(`npm run local ended first:\n${output}`);
        await pause(50);
      }
      const launcher = [...seen].find(([, command]) => command.includes('scripts/local.js'));
      expect(launcher).toBeDefined();
      const ports = [expoPort];
      for (const command of seen.values())
        for (const m of command.matchAll(/--(?:port|websocket_port|webchannel_port) (\d+)/g))
          ports.push(Number(m[1]));
      expect(ports.length).toBeGreaterThan(1);

      process.kill(target === 'job' ? -job.pid! : launcher![0], signal);
      await exited;
      const deadline = Date.now() + 30000;
      while ([...seen.keys()].some(alive) && Date.now() < deadline) await pause(100);

      const left = [...seen].filter(([pid]) => alive(pid)).map(([, command]) => command);
      expect(left).toEqual([]);
      const open: number[] = [];
      for (const port of ports) if (await listening(port)) open.push(port);
      expect(open).toEqual([]);
      expect(fs.readdirSync(scratch).filter((name) => name.startsWith('catalogue-local-'))).toEqual(
        [],
      );
      fs.rmSync(scratch, { recursive: true, force: true });
    });
  },
);
