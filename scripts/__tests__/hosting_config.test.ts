import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface Rule {
  source: string;
  headers: { key: string; value: string }[];
}
const { hostingFor } = require('../hosting_config') as {
  hostingFor(
    dir: string,
    hosting?: { headers: Rule[] },
  ): { hosting: { headers: Rule[] }; named: number; unnamed: string[] };
};

const YEAR = 'public, max-age=31536000, immutable';
const MONTH = 'public, max-age=2592000';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hosting-config-'));
  for (const file of [
    'index.html',
    'sw.js',
    'icons/icon-192.png',
    '_expo/static/js/web/index-0a67cb2b.js',
    'assets/assets/images/app_logo.34e517d6.png',
    'fonts/Poppins_400Regular-latin.woff2',
    'assets/assets/images/logo(1).34e517d6.png',
  ]) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'x');
  }
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const general: Rule = { source: '**', headers: [{ key: 'Cache-Control', value: 'no-cache' }] };

describe("a build's hosting config", () => {
  it('names each long-lived file of the build by its path, after the general rules', () => {
    const { hosting, named } = hostingFor(dir, { headers: [general] });
    expect(hosting.headers).toEqual([
      general,
      {
        source: '/_expo/static/js/web/index-0a67cb2b.js',
        headers: [{ key: 'Cache-Control', value: YEAR }],
      },
      {
        source: '/assets/assets/images/app_logo.34e517d6.png',
        headers: [{ key: 'Cache-Control', value: YEAR }],
      },
      {
        source: '/fonts/Poppins_400Regular-latin.woff2',
        headers: [{ key: 'Cache-Control', value: MONTH }],
      },
    ]);
    expect(named).toBe(3);
  });

  it('leaves a file whose name a glob would read as a pattern with the general header', () => {
    expect(hostingFor(dir, { headers: [general] }).unnamed).toEqual([
      'assets/assets/images/logo(1).34e517d6.png',
    ]);
  });

  it("keeps firebase.json's own rules as they are, first", () => {
    const project = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', '..', 'firebase.json'), 'utf8'),
    ) as { hosting: { headers: Rule[] } };
    const { hosting } = hostingFor(dir);
    expect(hosting).toEqual({
      ...project.hosting,
      headers: [...project.hosting.headers, ...hosting.headers.slice(-3)],
    });
  });
});

describe("the published catalogue's files", () => {
  let published: string;
  beforeAll(() => {
    published = fs.mkdtempSync(path.join(os.tmpdir(), 'hosting-published-'));
    for (const file of [
      'index.html',
      'published/pointer.json',
      'published/items.3f2a09c1d4e5f6a7b8c9.bundle.txt',
      'published/settings.design.00aa11bb22cc33dd44ee.bundle.txt',
    ]) {
      fs.mkdirSync(path.dirname(path.join(published, file)), { recursive: true });
      fs.writeFileSync(path.join(published, file), 'x');
    }
  });
  afterAll(() => fs.rmSync(published, { recursive: true, force: true }));

  it('a bundle keeps for a year; the pointer is checked every time', () => {
    const { hosting, named } = hostingFor(published, { headers: [general] });
    const bundle = (file: string) => ({
      source: `/published/${file}`,
      headers: [{ key: 'Cache-Control', value: YEAR }],
    });
    expect(hosting.headers).toEqual([
      general,
      bundle('items.3f2a09c1d4e5f6a7b8c9.bundle.txt'),
      bundle('settings.design.00aa11bb22cc33dd44ee.bundle.txt'),
    ]);
    expect(named).toBe(2);
  });
});
