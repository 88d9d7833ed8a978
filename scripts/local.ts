// Tries a catalogue locally: starts Google's Firestore emulator with the project's rules, imports
// the demo catalogue (its pictures served from this machine) or the given catalogue file with
// the import tool, checks it with the check tool, then starts the app on it as `npm run demo`
// does. Everything stops with the app, and Ctrl+C, a kill or a closed terminal at any moment
// before it leaves nothing running either.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { main as check } from '../tools/check_catalogue';
import { main as exportDemo } from '../tools/export_demo_catalogue';
import { main as importCatalogue } from '../tools/import_catalogue';
import { nodeIo, type Io } from '../tools/io';
import { findEmulator, FirestoreEmulator, REPO } from './firestore_emulator';

/** A project id of the demo- kind, which Firebase keeps to emulators. */
export const LOCAL_PROJECT = 'demo-local-shop';

const USAGE = [
  'usage: npm run local [-- FILE] [EXPO OPTIONS]',
  '',
  "Starts Google's Firestore emulator on this machine, fills it with the demo catalogue or the",
  'catalogue file FILE, and starts the app on it (web address and Expo QR code, as npm run demo).',
  'Options after FILE go to expo start, as with npm run demo (for example --port 8082).',
  '',
  'Variables:',
  '  FIRESTORE_EMULATOR_LAUNCHER  the cloud_firestore_emulator launcher, when it is not where',
  "                               the Google Cloud CLI's packages put it",
  '  JAVA                         the java binary the emulator runs on (default: java on PATH)',
].join('\n');

const DEMO_PICTURES = path.join(REPO, 'src', 'platform', 'demo', 'pictures');

/** What a terminal sends: Ctrl+C, a kill, a closed window. */
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/**
 * Until Expo takes the signals over, a signal ends the run at once. The exit stops the emulator
 * (firestore_emulator.ts stops, by process group, every one that is still running when the
 * process exits: the emulator is in a group of its own, so the terminal's Ctrl+C never reaches
 * it) and the run's own exit steps. Returns what hands the signals over.
 */
function endOnSignal(): () => void {
  const handlers = STOP_SIGNALS.map((signal) => {
    const end = () => process.exit(128 + os.constants.signals[signal]);
    process.on(signal, end);
    return () => process.off(signal, end);
  });
  return () => handlers.forEach((off) => off());
}

/** A folder of the run's own, removed once it is done with, or when the process exits. */
function scratchFolder(): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-local-'));
  const remove = () => {
    process.off('exit', remove);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', remove);
  return { dir, remove };
}

/** What the tools (and a build) need to reach the emulator at `host`, as shell variables. */
function emulatorVars(host: string): string {
  return `EXPO_PUBLIC_FIREBASE_PROJECT_ID=${LOCAL_PROJECT} EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=${host}`;
}

export async function main(args: readonly string[]): Promise<void> {
  if (args.includes('--help')) {
    console.log(USAGE);
    return;
  }
  const handOverSignals = endOnSignal();
  const fileArgs = args[0] !== undefined && !args[0].startsWith('-') ? [args[0]] : [];
  const expoArgs = args.slice(fileArgs.length);
  const found = findEmulator();
  if (typeof found === 'string') {
    console.error(found);
    process.exit(2);
  }
  const given = fileArgs[0];
  if (given !== undefined && !fs.existsSync(given)) {
    console.error(`${given} cannot be read: no such file`);
    process.exit(1);
  }

  console.log("Starting Google's Firestore emulator ...");
  const emulator = await FirestoreEmulator.start();
  const vars = {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: LOCAL_PROJECT,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.host,
  };
  // The tools read the same settings the app is built with.
  const io: Io = {
    ...nodeIo(),
    config: () => ({
      projectId: LOCAL_PROJECT,
      databaseId: '(default)',
      emulatorHost: emulator.host,
    }),
  };
  const fail = async (message: string) => {
    console.error(message);
    await emulator.stop();
    process.exit(1);
  };

  let file = given;
  let scratch: ReturnType<typeof scratchFolder> | undefined;
  if (file === undefined) {
    const pictures = await servePictures();
    scratch = scratchFolder();
    file = path.join(scratch.dir, 'demo-catalogue.json');
    // Its advice on where to put the pictures is for a real project: here they are served.
    const quiet = { ...io, out: () => undefined };
    if ((await exportDemo([file, '--pictures', pictures], quiet)) !== 0) {
      return fail('The demo catalogue could not be written.');
    }
  }
  const imported = await importCatalogue([file], io);
  scratch?.remove();
  if (imported !== 0) return fail('The catalogue was not imported.');
  // Its findings are worth reading before the app opens; errors do not stop the run.
  await check([], io);

  console.log(
    [
      '',
      `The app now reads project ${LOCAL_PROJECT} from the emulator at ${emulator.host}. ` +
        'Press Ctrl+C to stop both.',
      'From another terminal, while this runs, the tools reach it as:',
      `  ${emulatorVars(emulator.host)} npm run check-catalogue`,
      `  ${emulatorVars(emulator.host)} npm run import-catalogue -- FILE --overwrite`,
      '',
    ].join('\n'),
  );
  // A plain require: start_expo.js is a script of its own, loaded at run time.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startExpo } = require('./start_expo.js') as {
    startExpo: (args: string[], env: Record<string, string>) => void;
  };
  // EXPO_PUBLIC_DEMO would show the embedded catalogue instead.
  delete process.env.EXPO_PUBLIC_DEMO;
  delete process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  delete process.env.EXPO_PUBLIC_FIRESTORE_DATABASE;
  // From here Expo's launcher passes the signals on, and exits once Expo has stopped.
  handOverSignals();
  startExpo(['--web', ...expoArgs], vars);
}

/** Serves the demo pictures on a free loopback port; resolves with their base address. */
async function servePictures(): Promise<string> {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname.slice(1));
    const file = path.join(DEMO_PICTURES, name);
    if (!/^[A-Za-z0-9_-]+\.png$/.test(name) || !fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The app's own run ends this process, and the server with it.
  server.unref();
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}
