import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

describe('the demo command leaves the tree as it was', () => {
  it("tsconfig.json is already in the form Expo's start writes it", () => {
    const cliDir = path.dirname(
      require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
    );
    const { getTSConfigRemoveUpdates } = require(
      path.join(cliDir, 'build/src/start/server/type-generation/tsconfig'),
    ) as { getTSConfigRemoveUpdates: (c: object) => { tsConfig: object; updates: Set<string> } };
    const text = fs.readFileSync(path.join(root, 'tsconfig.json'), 'utf8');
    const { tsConfig, updates } = getTSConfigRemoveUpdates(JSON.parse(text) as object);
    expect([...updates]).toEqual([]);
    expect(text).toBe(`${JSON.stringify(tsConfig, null, 2)}\n`);
  });
});

describe('opening the browser where there is none', () => {
  const wrapper = path.join(root, 'scripts/open_browser.sh');
  const HINT =
    'No browser could be opened here: open http://localhost:8081 in a browser, ' +
    "or scan Expo's QR code in this terminal with Expo Go.";

  it.each([
    ['no display', {}],
    ['a display whose browser cannot start', { DISPLAY: ':99', PATH: '/nonexistent' }],
  ])('%s: says where to go and succeeds, so Expo keeps serving', (_case, vars) => {
    // A desktop running the tests must not get a browser window from them; setsid: no terminal.
    const env = { ...process.env, DISPLAY: '', WAYLAND_DISPLAY: '', ...vars };
    const run = spawnSync('/usr/bin/setsid', ['-w', '/bin/sh', wrapper, 'http://localhost:8081'], {
      env,
      encoding: 'utf8',
      timeout: 10000,
    });
    expect(run.status).toBe(0);
    expect(run.stdout).toBe(`${HINT}\n`);
  });

  it('the hint reaches the terminal though Expo throws the output away', () => {
    // `script` gives the wrapper a terminal of its own and prints what appears on it.
    const run = spawnSync(
      'script',
      ['-qec', `/bin/sh ${wrapper} http://localhost:8081 >/dev/null 2>&1`, '/dev/null'],
      {
        env: { ...process.env, DISPLAY: '', WAYLAND_DISPLAY: '' },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        timeout: 10000,
      },
    );
    expect(run.status).toBe(0);
    expect(run.stdout.replace(/\r/g, '')).toBe(`${HINT}\n`);
  });
});
