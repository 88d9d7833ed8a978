// `npm run demo`: the app on its embedded demo catalogue, in the browser and through Expo Go.
/* global __dirname */
const { spawn } = require('node:child_process');
const path = require('node:path');

/** Starts Expo for the web and Expo Go with `vars` set, and ends this process when it ends. */
function startExpo(vars, args) {
  const env = { ...process.env, ...vars };
  // Expo stops the whole server when the browser cannot be opened (no desktop: SSH, a container).
  // On Linux it runs $BROWSER instead of xdg-open, so a wrapper that never fails keeps it serving.
  if (process.platform === 'linux' && !process.env.BROWSER) {
    env.BROWSER = path.join(__dirname, 'open_browser.sh');
  }

  const expo = spawn('npx', ['expo', 'start', '--web', ...args], {
    env,
    stdio: 'inherit',
    cwd: path.resolve(__dirname, '..'),
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
  expo.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
}

// `npm run local` starts Expo the same way, on its own database.
module.exports = { startExpo };

if (require.main === module) startExpo({ EXPO_PUBLIC_DEMO: '1' }, process.argv.slice(2));
