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
  it.each([
    ['no display', {}],
    ['a display whose browser cannot start', { DISPLAY: ':99', PATH: '/nonexistent' }],
  ])('%s: says where to go and succeeds, so Expo keeps serving', (_case, vars) => {
    // A desktop running the tests must not get a browser window from them.
    const env = { ...process.env, DISPLAY: '', WAYLAND_DISPLAY: '', ...vars };
    const run = spawnSync(
      '/bin/sh',
      [path.join(root, 'scripts/open_browser.sh'), 'http://localhost:8081'],
      {
        env,
        encoding: 'utf8',
        timeout: 10000,
      },
    );
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('http://localhost:8081');
  });
});
