import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { addPreconnect, firestoreOrigin } = require('../web_preconnect') as {
  addPreconnect: (dir: string) => string | undefined;
  firestoreOrigin: (script: string) => string | undefined;
};

const PRODUCTION = 'const b="https://firestore.googleapis.com/v1";';

describe('the database origin a build talks to', () => {
  it.each([
    [
      'the emulator set at build time',
      `${PRODUCTION}const e={EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST:"127.0.0.1:8080"};`,
      'http://127.0.0.1:8080',
    ],
    [
      'Firestore itself when no emulator was set',
      `${PRODUCTION}const e={EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST:void 0};`,
      'https://firestore.googleapis.com',
    ],
    ['nothing in a script that names neither', 'console.log(1);', undefined],
  ])('%s', (_name, script, origin) => {
    expect(firestoreOrigin(script)).toBe(origin);
  });
});

describe('the preconnect in the page', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
  const page = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

  it('comes before the page asks for anything, once, with crossorigin', () => {
    fs.writeFileSync(
      path.join(dir, '_expo/static/js/web/index-abc.js'),
      'x={EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST:"localhost:9000"}',
    );
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><title>Shop</title><link rel="manifest" href="/m" /></head></html>',
    );
    expect(addPreconnect(dir)).toBe('http://localhost:9000');
    expect(addPreconnect(dir)).toBe('http://localhost:9000');
    const html = page();
    expect(html.match(/rel="preconnect"/g)).toHaveLength(1);
    expect(html).toContain('<link rel="preconnect" href="http://localhost:9000" crossorigin />');
    expect(html.indexOf('preconnect')).toBeLessThan(html.indexOf('rel="manifest"'));
  });

  it('is left out when the script names no database', () => {
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    expect(addPreconnect(dir)).toBeUndefined();
    expect(page()).toBe('<html><head></head></html>');
  });
});
