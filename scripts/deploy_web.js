#!/usr/bin/env node
// Builds the web app and deploys it to Firebase Hosting, which serves it with the rewrite and the
// headers in firebase.json:
//   npm run deploy:web [-- more options for `firebase deploy`, e.g. --project my-shop-1234]
// With APP_WEB_HOST set, the .well-known files that let phones open shop links in the app are
// written into the build first (scripts/app_links_files.js names the variables it needs).
/* global __dirname */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// The hosted page may only reach the real Firestore (its content policy says so).
if (process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST) {
  console.error(
    'deploy: unset EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST; a deployed build reads the real Firestore',
  );
  process.exit(1);
}
run('npm', ['run', 'build:web']);
if (process.env.APP_WEB_HOST) {
  run(process.execPath, [path.join(__dirname, 'app_links_files.js'), dist]);
} else {
  console.log(
    'deploy: APP_WEB_HOST is not set, so no .well-known files (shop links open in the browser)',
  );
}
run(path.join(root, 'node_modules', '.bin', 'firebase'), [
  'deploy',
  '--only',
  'hosting',
  ...process.argv.slice(2),
]);
