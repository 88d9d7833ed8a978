/**
 * @jest-environment node
 */
// The real Firebase CLI of node_modules, on a home folder of the test's own: signed in or not,
// with or without a project, and never on the network (it needs none to tell).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { preflight } = require('../deploy_web') as {
  preflight(
    args: string[],
    options: { cwd: string; env: NodeJS.ProcessEnv },
  ): { project?: string; problem?: string };
};

const root = path.resolve(__dirname, '../..');
// The CLI starts slowly on a machine busy with other test runs.
jest.setTimeout(60000);

const NOT_SIGNED_IN =
  'deploy: the Firebase CLI is not signed in: run npx firebase login (or set ' +
  'GOOGLE_APPLICATION_CREDENTIALS to a service account key file), then npm run deploy:web again';
const NO_PROJECT =
  'deploy: no Firebase project is chosen: run npx firebase use --add once ' +
  '(or name it: npm run deploy:web -- --project my-shop-1234)';

let scratch: string;
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'deploy-web-'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A home folder, signed in to the Firebase CLI or not, and a project folder with its rc. */
function machine(options: { signedIn: boolean; rc?: object }) {
  const dir = fs.mkdtempSync(path.join(scratch, 'machine-'));
  const home = path.join(dir, 'home');
  fs.mkdirSync(path.join(home, '.config', 'configstore'), { recursive: true });
  if (options.signedIn) {
    // What `firebase login` leaves: the account and a token that is still good.
    fs.writeFileSync(
      path.join(home, '.config', 'configstore', 'firebase-tools.json'),
      JSON.stringify({
        user: { email: 'owner@example.com' },
        tokens: { access_token: 'a', refresh_token: 'r', expires_at: Date.now() + 3600_000 },
      }),
    );
  }
  const project = path.join(dir, 'shop');
  fs.mkdirSync(project);
  fs.copyFileSync(path.join(root, 'firebase.json'), path.join(project, 'firebase.json'));
  if (options.rc) fs.writeFileSync(path.join(project, '.firebaserc'), JSON.stringify(options.rc));
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, XDG_CONFIG_HOME: '' };
  delete env.GOOGLE_APPLICATION_CREDENTIALS;
  delete env.FIREBASE_TOKEN;
  // Neither gcloud's login nor the cloud's metadata server, which would sign the CLI in.
  env.CLOUDSDK_CONFIG = path.join(dir, 'gcloud');
  env.METADATA_SERVER_DETECTION = 'none';
  return { cwd: project, env };
}

describe('before the build, the deploy checks the login and the project', () => {
  it.each([
    ['nobody signed in', { signedIn: false }, [], { problem: NOT_SIGNED_IN }],
    ['signed in, no project chosen', { signedIn: true }, [], { problem: NO_PROJECT }],
    [
      'signed in, the project named after --',
      { signedIn: true },
      ['--project', 'my-shop-1234'],
      { project: 'my-shop-1234' },
    ],
    [
      'signed in, the project chosen with firebase use',
      { signedIn: true, rc: { projects: { default: 'my-shop-1234' } } },
      [],
      { project: 'my-shop-1234' },
    ],
  ])('%s', (_case, options, args, outcome) => {
    expect(preflight(args, machine(options))).toEqual(outcome);
  });

  it('says what to run in one line, and builds nothing', () => {
    const { env } = machine({ signedIn: false });
    // Without npm on the PATH a build that started would fail at once, not take its 40 s.
    const bin = path.join(scratch, 'bin');
    fs.mkdirSync(bin, { recursive: true });
    if (!fs.existsSync(path.join(bin, 'node')))
      fs.symlinkSync(process.execPath, path.join(bin, 'node'));
    const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'deploy_web.js')], {
      cwd: root,
      env: { ...env, PATH: bin },
      encoding: 'utf8',
      timeout: 60000,
    });
    expect([run.status, run.stderr, run.stdout]).toEqual([1, `${NOT_SIGNED_IN}\n`, '']);
  });
});
