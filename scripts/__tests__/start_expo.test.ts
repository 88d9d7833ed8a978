import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { alive, listening } from './support/processes';

const root = path.resolve(__dirname, '../..');

// Real processes: npm and node start slowly on a machine busy with other test runs.
jest.setTimeout(30000);

interface Serving {
  pid: number;
  port: number;
  args: string[];
  browser: string | null;
  demo: string | null;
  /** A process the stand-in leaves running when it stops, as Expo leaves some. */
  helper: number | null;
}

interface Launched {
  launcher: ChildProcess;
  serving: Serving;
  output: () => string;
  /** Resolves once the output holds a line that matches. */
  printed: (line: RegExp) => Promise<string>;
  exited: Promise<number | null>;
}

// A copy of the launchers and the npm scripts beside a stand-in for Expo's CLI, found where the
// launcher looks for Expo.
let project: string;
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'start-expo-'));
  fs.mkdirSync(path.join(project, 'scripts'));
  for (const file of ['start_expo.js', 'demo.js', 'open_browser.sh']) {
    fs.copyFileSync(path.join(root, 'scripts', file), path.join(project, 'scripts', file));
  }
  // The real scripts, so `npm run NAME` runs what a user's does.
  const { scripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  fs.writeFileSync(path.join(project, 'package.json'), JSON.stringify({ scripts }));
  const expo = path.join(project, 'node_modules', 'expo');
  fs.mkdirSync(path.join(expo, 'bin'), { recursive: true });
  fs.writeFileSync(path.join(expo, 'package.json'), '{ "name": "expo" }\n');
  fs.copyFileSync(path.join(__dirname, 'support', 'expo_stub.js'), path.join(expo, 'bin', 'cli'));
});
afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

const running: ChildProcess[] = [];
afterEach(() => {
  // A failed case must not leave its processes behind.
  for (const child of running.splice(0)) {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
});

/**
 * Starts `node scripts/SCRIPT ...` or `npm run NAME ...` in a process group of its own, as a
 * terminal starts a command.
 */
function launch(command: readonly string[], env: Record<string, string> = {}): Promise<Launched> {
  const [program, ...rest] = command;
  const args = program === 'npm' ? ['run', '--silent', ...rest] : rest;
  const launcher = spawn(program === 'node' ? process.execPath : program!, args, {
    cwd: project,
    detached: true,
    env: { ...process.env, BROWSER: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(launcher);
  let out = '';
  launcher.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  launcher.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => launcher.on('exit', resolve));
  const printed = (line: RegExp) =>
    new Promise<string>((resolve) => {
      const look = () => {
        const found = out
          .split('\n')
          .slice(0, -1)
          .find((text) => line.test(text));
        if (found === undefined) return;
        launcher.stdout!.off('data', look);
        resolve(found);
      };
      launcher.stdout!.on('data', look);
      look();
    });
  return Promise.race([
    printed(/^serving /).then((line) => {
      const serving = JSON.parse(line.slice('serving '.length)) as Serving;
      return { launcher, serving, output: () => out, printed, exited };
    }),
    exited.then((code) =>
      Promise.reject(new Error(`the launcher ended (${code}) before Expo served:\n${out}`)),
    ),
  ]);
}

/** Resolves once the process has ended; fails the test when it has not within 15 s. */
async function gone(pid: number): Promise<void> {
  const deadline = Date.now() + 15000;
  while (alive(pid)) {
    if (Date.now() > deadline) throw new Error(`process ${pid} is still running`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('stopping the launcher ends Expo, what it started, and frees its port', () => {
  it.each([
    ['Ctrl+C in the terminal', 'SIGINT', 'group', ['npm', 'web']],
    ['a closed terminal', 'SIGHUP', 'group', ['npm', 'web']],
    ['SIGINT to the launcher', 'SIGINT', 'process', ['node', 'scripts/start_expo.js', '--web']],
    ['SIGTERM to the launcher', 'SIGTERM', 'process', ['node', 'scripts/start_expo.js', '--web']],
    ['SIGHUP to the launcher', 'SIGHUP', 'process', ['node', 'scripts/start_expo.js', '--web']],
    ['SIGTERM to the demo launcher', 'SIGTERM', 'process', ['node', 'scripts/demo.js']],
    ['SIGTERM to npm, which passes it on', 'SIGTERM', 'process', ['npm', 'demo']],
  ] as const)('%s (%s)', async (_case, signal, to, command) => {
    const { launcher, serving, exited } = await launch(command, { EXPO_STUB_HELPER: '1' });
    expect(await listening(serving.port)).toBe(true);
    expect(alive(serving.helper!)).toBe(true);

    process.kill(to === 'group' ? -launcher.pid! : launcher.pid!, signal);
    await exited;
    // npm itself ends on SIGHUP at once, while Expo is still closing its server.
    await gone(serving.pid);
    await gone(serving.helper!);

    expect(await listening(serving.port)).toBe(false);
  });

  it('a second signal ends an Expo that did not stop on the first', async () => {
    const { launcher, serving, printed, exited } = await launch(['node', 'scripts/start_expo.js'], {
      EXPO_STUB_STUBBORN: '1',
    });
    process.kill(launcher.pid!, 'SIGTERM');
    await printed(/^ignored SIGTERM$/);
    expect(alive(launcher.pid!)).toBe(true);
    process.kill(launcher.pid!, 'SIGTERM');
    expect(await exited).toBe(1);
    expect(alive(serving.pid)).toBe(false);
    expect(await listening(serving.port)).toBe(false);
  });
});

describe('what the npm scripts hand to Expo', () => {
  it.each([
    [['npm', 'start'], ['start'], null],
    [['npm', 'web'], ['start', '--web'], null],
    [['npm', 'android'], ['start', '--android'], null],
    [['npm', 'ios'], ['start', '--ios'], null],
    [['npm', 'demo', '--', '--port', '9'], ['start', '--web', '--port', '9'], '1'],
  ])(
    '%j: Expo with its options, the browser wrapper and a word on the first bundle',
    async (command, expoArgs, demo) => {
      const { launcher, serving, output, exited } = await launch(command);
      process.kill(launcher.pid!, 'SIGTERM');
      await exited;

      expect(serving.args).toEqual(expoArgs);
      expect(serving.demo).toBe(demo);
      const wrapper = path.join(project, 'scripts', 'open_browser.sh');
      expect(serving.browser).toBe(process.platform === 'linux' ? wrapper : null);
      expect(output()).toMatch(/^The first bundle takes a while/);
    },
  );

  it('a BROWSER of the user is kept', async () => {
    const { launcher, serving, exited } = await launch(['npm', 'web'], { BROWSER: 'firefox' });
    process.kill(launcher.pid!, 'SIGTERM');
    await exited;
    expect(serving.browser).toBe('firefox');
  });

  it('no npm script starts Expo but through the launcher', () => {
    const { scripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(Object.values(scripts).filter((command) => /\bexpo start\b/.test(command))).toEqual([]);
  });
});
