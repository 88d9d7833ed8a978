import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

interface Serving {
  pid: number;
  port: number;
  args: string[];
  browser: string | null;
  demo: string | null;
}

interface Launched {
  launcher: ChildProcess;
  serving: Serving;
  output: () => string;
  /** Resolves once the output holds a line that matches. */
  printed: (line: RegExp) => Promise<string>;
  exited: Promise<number | null>;
}

// A copy of the launchers beside a stand-in for Expo's CLI, found where they look for Expo.
let project: string;
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'start-expo-'));
  fs.mkdirSync(path.join(project, 'scripts'));
  for (const file of ['start_expo.js', 'demo.js', 'open_browser.sh']) {
    fs.copyFileSync(path.join(root, 'scripts', file), path.join(project, 'scripts', file));
  }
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

/** Starts a launcher in a process group of its own, as a terminal starts a command. */
function launch(
  script: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<Launched> {
  const launcher = spawn(process.execPath, [path.join(project, 'scripts', script), ...args], {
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
    exited.then(() => Promise.reject(new Error(`the launcher ended before Expo served:\n${out}`))),
  ]);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether something still accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('stopping the launcher ends Expo and frees its port', () => {
  it.each([
    ['Ctrl+C in the terminal', 'SIGINT', 'group'],
    ['a closed terminal', 'SIGHUP', 'group'],
    ['SIGINT to the launcher alone', 'SIGINT', 'launcher'],
    ['SIGTERM to the launcher alone', 'SIGTERM', 'launcher'],
    ['SIGHUP to the launcher alone', 'SIGHUP', 'launcher'],
  ] as const)('%s (%s)', async (_case, signal, to) => {
    const { launcher, serving, exited } = await launch('start_expo.js', ['--web']);
    expect(await listening(serving.port)).toBe(true);

    process.kill(to === 'group' ? -launcher.pid! : launcher.pid!, signal);
    await exited;

    expect(alive(serving.pid)).toBe(false);
    expect(await listening(serving.port)).toBe(false);
  });

  it('a second signal ends an Expo that did not stop on the first', async () => {
    const { launcher, serving, printed, exited } = await launch('start_expo.js', [], {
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

describe('what the launchers hand to Expo', () => {
  it.each([
    ['npm start', 'start_expo.js', [], ['start'], null],
    ['npm run web', 'start_expo.js', ['--web'], ['start', '--web'], null],
    ['npm run demo', 'demo.js', ['--port', '9'], ['start', '--web', '--port', '9'], '1'],
  ])(
    '%s: Expo with its options, the browser wrapper and a word on the first bundle',
    async (_case, script, args, expoArgs, demo) => {
      const { launcher, serving, output, exited } = await launch(script, args);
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
    const { launcher, serving, exited } = await launch('start_expo.js', [], {
      BROWSER: 'firefox',
    });
    process.kill(launcher.pid!, 'SIGTERM');
    await exited;
    expect(serving.browser).toBe('firefox');
  });

  it('every npm script that starts Expo goes through the launcher', () => {
    const { scripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    const launched = Object.keys(scripts).filter((name) =>
      /^node scripts\/(start_expo|demo)\.js\b/.test(scripts[name]!),
    );
    expect(launched.sort()).toEqual(['android', 'demo', 'ios', 'start', 'web']);
    expect(Object.values(scripts).filter((command) => /\bexpo start\b/.test(command))).toEqual([]);
  });
});
