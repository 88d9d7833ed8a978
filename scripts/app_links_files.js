#!/usr/bin/env node
// Writes the two files a web host serves so phones open its shop addresses in the app:
//   <dir>/.well-known/assetlinks.json          (Android App Links)
//   <dir>/.well-known/apple-app-site-association (iOS universal links)
// Usage: APP_WEB_HOST=shop.example.com APP_ANDROID_CERT_SHA256=AB:CD:... APP_IOS_TEAM_ID=ABCDE12345 \
//          node scripts/app_links_files.js [dir]       (dir defaults to dist)
// The package, bundle id and paths come from the app config, so they match the build.
/* global __dirname */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const fail = (message) => {
  console.error(`app links: ${message}`);
  process.exit(1);
};

const config = JSON.parse(
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'public', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  ),
);
const host = config.extra?.webHost;
if (typeof host !== 'string') fail("set APP_WEB_HOST to the shop's host name");
const filter = (config.android?.intentFilters ?? []).find((f) => f.autoVerify);
const data = filter?.data ?? [];

const written = [];
const write = (name, value) => {
  const file = path.join(dir, '.well-known', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
  written.push(file);
};

// Android: the signing certificates' SHA-256 fingerprints (Play Console → App integrity, or
// `eas credentials`); several may be given, comma-separated (upload key and Play signing key).
const fingerprints = (process.env.APP_ANDROID_CERT_SHA256 ?? '')
  .split(',')
  .map((f) => f.trim().toUpperCase())
  .filter((f) => f !== '');
for (const f of fingerprints) {
  if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f)) fail(`not a SHA-256 fingerprint: ${f}`);
}
if (fingerprints.length > 0) {
  write('assetlinks.json', [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: config.android.package,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ]);
}

// iOS: the Apple developer team id and the bundle id.
const team = process.env.APP_IOS_TEAM_ID?.trim();
if (team) {
  if (!/^[A-Z0-9]{10}$/.test(team)) fail(`not an Apple team id: ${team}`);
  const components = data.map((d) =>
    d.path !== undefined ? { '/': d.path } : { '/': `${d.pathPrefix}*` },
  );
  write('apple-app-site-association', {
    applinks: { details: [{ appIDs: [`${team}.${config.ios.bundleIdentifier}`], components }] },
  });
}

if (written.length === 0) fail('set APP_ANDROID_CERT_SHA256 and/or APP_IOS_TEAM_ID');
for (const file of written) console.log(`wrote ${path.relative(process.cwd(), file)}`);
