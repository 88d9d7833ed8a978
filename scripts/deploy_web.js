#!/usr/bin/env node
// Builds the web app and deploys it to Firebase Hosting:
//   npm run deploy:web [-- more options for `firebase deploy`, e.g. --project my-shop-1234]
// First, in a second or two, it asks the Firebase CLI whether it is signed in and knows the
// project, so a missing login is said before the build rather than after it. With APP_WEB_HOST
// set, the .well-known files that let phones open shop links in the app are written into the
// build (scripts/app_links_files.js names the variables it needs). The build is deployed with
// the config scripts/hosting_config.js makes of firebase.json and the build's own files.
/* global __dirname */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { hostingFor, projectConfig } = require('./hosting_config');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const firebase = path.join(root, 'node_modules', '.bin', 'firebase');
// Beside firebase.json, so the CLI finds the project folder (and its .firebaserc) as usual.
const DEPLOY_CONFIG = 'firebase.deploy.json';

/** The project named in the options for `firebase deploy`, if any. */
function projectOption(args) {
  for (const [i, arg] of args.entries()) {
    if (arg === '--project' || arg === '-P') return args[i + 1];
    if (arg.startsWith('--project=')) return arg.slice('--project='.length);
  }
  return undefined;
}

/**
 * Asks the Firebase CLI (`firebase use`, which needs a login and, offline, names the project the
 * deploy would go to) whether it can deploy. Resolves with the project, or with the one line
 * that says what to run.
 */
function preflight(args, { cwd = root, env = process.env } = {}) {
  const project = projectOption(args);
  const run = spawnSync(
    firebase,
    ['use', '--json', ...(project === undefined ? [] : ['--project', project])],
    { cwd, env, encoding: 'utf8' },
  );
  let answer;
  try {
    answer = JSON.parse(run.stdout);
  } catch {
    answer = { status: 'error', error: `${run.stderr || run.stdout || run.error}`.trim() };
  }
  if (answer.status === 'success') return { project: String(answer.result) };
  const error = String(answer.error ?? '');
  if (/authenticat|firebase login|credentials/i.test(error)) {
    return {
      problem:
        'deploy: the Firebase CLI is not signed in: run npx firebase login (or set ' +
        'GOOGLE_APPLICATION_CREDENTIALS to a service account key file), then npm run deploy:web again',
    };
  }
  if (/no active project/i.test(error)) {
    return {
      problem:
        'deploy: no Firebase project is chosen: run npx firebase use --add once ' +
        '(or name it: npm run deploy:web -- --project my-shop-1234)',
    };
  }
  return { problem: `deploy: the Firebase CLI cannot deploy: ${error.split('\n')[0]}` };
}

function main(args) {
  const exitWith = (message) => {
    console.error(message);
    process.exit(1);
  };
  const run = (command, commandArgs) => {
    const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) process.exit(result.status ?? 1);
  };

  // The hosted page may only reach the real Firestore (its content policy says so).
  if (process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST) {
    exitWith(
      'deploy: unset EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST; a deployed build reads the real Firestore',
    );
  }
  const { project, problem } = preflight(args);
  if (problem !== undefined) exitWith(problem);
  console.log(`deploy: to Firebase project ${project}`);

  run('npm', ['run', 'build:web']);
  if (process.env.APP_WEB_HOST) {
    run(process.execPath, [path.join(__dirname, 'app_links_files.js'), dist]);
  } else {
    console.log(
      'deploy: APP_WEB_HOST is not set, so no .well-known files (shop links open in the browser)',
    );
  }

  const { hosting, named, unnamed } = hostingFor(dist);
  console.log(`deploy: ${named} hashed files and fonts cached for long, each named by its path`);
  if (unnamed.length > 0) {
    console.log(
      `deploy: checked on every load, their names not plain paths: ${unnamed.join(', ')}`,
    );
  }
  const config = path.join(root, DEPLOY_CONFIG);
  fs.writeFileSync(config, `${JSON.stringify({ ...projectConfig(), hosting }, null, 2)}\n`);
  const deployed = spawnSync(
    firebase,
    ['deploy', '--only', 'hosting', '--config', DEPLOY_CONFIG, ...args],
    { cwd: root, stdio: 'inherit' },
  );
  fs.rmSync(config, { force: true });
  process.exit(deployed.status ?? 1);
}

module.exports = { preflight };

if (require.main === module) main(process.argv.slice(2));
