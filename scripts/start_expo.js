// `expo start` for the npm scripts: `node scripts/start_expo.js [EXPO START OPTIONS]`, or
// `startExpo(args, env)` from another launcher. Every way of stopping it (Ctrl+C, a signal to
// this process, closing the terminal) ends Expo as well, so its port is free again.
/* global __dirname */
const { execFileSync, spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
// What a terminal sends: Ctrl+C, a kill, a closed window.
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

const FIRST_BUNDLE_NOTE =
  'The first bundle takes a while: Metro builds it when a browser or phone first opens the app ' +
  '(often 10 to 30 seconds), and until then the page shows only the logo.';

/**
 * The processes under `pid`: its children, theirs, and so on. By hand from one `ps` call rather
 * than a library: the list is taken at once, synchronously, while they are still its children.
 */
function descendants(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return []; // no ps here: nothing more can be done than ending Expo itself
  }
  const children = new Map();
  for (const line of table.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (!Number.isInteger(child) || !Number.isInteger(parent)) continue;
    children.set(parent, [...(children.get(parent) ?? []), child]);
  }
  const out = [];
  const visit = (p) => {
    for (const child of children.get(p) ?? []) {
      out.push(child);
      visit(child);
    }
  };
  visit(pid);
  return out;
}

/**
 * Runs `expo start ...args` with `env` over this process's environment, and exits with it.
 * Expo runs straight under this process (no npx or shell between), so a signal passed on
 * reaches it; a second signal, when Expo has not stopped on the first, kills it.
 */
function startExpo(args, env = {}) {
  const vars = { ...process.env, ...env };
  // Expo stops the whole server when the browser cannot be opened (no desktop: SSH, a
  // container). On Linux it runs $BROWSER instead of xdg-open: a wrapper that never fails.
  if (process.platform === 'linux' && !vars.BROWSER) {
    vars.BROWSER = path.join(__dirname, 'open_browser.sh');
  }
  process.stdout.write(`${FIRST_BUNDLE_NOTE}\n`);
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const expo = spawn(process.execPath, [cli, 'start', ...args], {
    env: vars,
    stdio: 'inherit',
    cwd: ROOT,
  });

  let signalled = false;
  const stop = (signal) => {
    if (expo.exitCode !== null || expo.signalCode !== null) return;
    // The signal goes to Expo and to everything it started, as the terminal's goes to the whole
    // job: a signal sent to this process alone would otherwise reach none of them, and Expo
    // leaves some running when it ends (React Native's debugger download, for one). Ctrl+C
    // reaches them from the terminal as well; each stops once however often it is told.
    for (const pid of [expo.pid, ...descendants(expo.pid)]) {
      try {
        process.kill(pid, signalled ? 'SIGKILL' : signal);
      } catch {
        // Already gone.
      }
    }
    signalled = true;
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));
  // Should this process end any other way, Expo must not be left serving.
  process.on('exit', () => {
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGKILL');
  });
  expo.on('error', (error) => {
    process.stderr.write(`Expo could not be started: ${error.message}\n`);
    process.exit(1);
  });
  expo.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
  return expo;
}

module.exports = { startExpo, FIRST_BUNDLE_NOTE };

if (require.main === module) startExpo(process.argv.slice(2));
