import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import linkSchemes from '../../src/platform/links/link_schemes.json';
import appConfig from '../../app.config';

import { isOpenableScheme } from '../../src/platform/links/link_opener';
import withAndroidLinkQueries, { addLinkQueries, LINK_SCHEMES } from '../with_android_link_queries';

const VIEW = 'android.intent.action.VIEW';

/** A small manifest as xml2js reads it, with the template's own https query. */
function manifest(): any {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
      queries: [
        {
          package: [{ $: { 'android:name': 'com.example.other' } }],
          intent: [
            {
              action: [{ $: { 'android:name': VIEW } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

/** The schemes that have a plain VIEW intent, once per entry. */
function plainSchemes(m: any): string[] {
  return m.manifest.queries.flatMap((q: any) =>
    (q.intent ?? [])
      .filter((i: any) => i.category === undefined && i.action?.[0]?.$['android:name'] === VIEW)
      .map((i: any) => i.data[0].$['android:scheme']),
  );
}

describe('link queries in the Android manifest', () => {
  it('adds one VIEW intent per scheme and keeps the queries already there', () => {
    const result = addLinkQueries(manifest());
    expect(plainSchemes(result).sort()).toEqual([...LINK_SCHEMES].sort());
    const queries = result.manifest.queries[0];
    expect(queries.package).toEqual(manifest().manifest.queries[0].package);
    // The narrower template entry stays as it was.
    expect(queries.intent[0]).toEqual(manifest().manifest.queries[0].intent[0]);
  });

  it('changes nothing when run a second time', () => {
    const once = addLinkQueries(manifest());
    const twice = addLinkQueries(structuredClone(once));
    expect(twice).toEqual(once);
  });

  it.each([
    ['no <queries>', undefined],
    ['an empty <queries/>', ['']],
  ])('creates the entries for a manifest with %s, ahead of <application>', (_, queries) => {
    const m = manifest();
    if (queries === undefined) delete m.manifest.queries;
    else m.manifest.queries = queries;
    const result = addLinkQueries(m);
    expect(plainSchemes(result).sort()).toEqual([...LINK_SCHEMES].sort());
    const keys = Object.keys(result.manifest);
    expect(keys.indexOf('queries')).toBeLessThan(keys.indexOf('application'));
  });

  it('runs as a config plugin on the manifest mod, also when listed twice', async () => {
    let config: any = { name: 'Catalogue', slug: 'catalogue-app' };
    config = withAndroidLinkQueries(withAndroidLinkQueries(config));
    const result = await config.mods.android.manifest({
      ...config,
      modResults: manifest(),
      modRequest: { platform: 'android', modName: 'manifest', introspect: false },
    });
    expect(plainSchemes(result.modResults).sort()).toEqual([...LINK_SCHEMES].sort());
  });
});

describe('the declared schemes and the link rules', () => {
  it('declares only schemes the app will open', () => {
    for (const scheme of LINK_SCHEMES) {
      expect([scheme, isOpenableScheme(`${scheme}://example.com/page`)]).toEqual([scheme, true]);
    }
  });

  it('declares every scheme the link rules open, and the rules open nothing else', () => {
    // A scheme opened without a query would quietly never open on Android 11+.
    expect([...LINK_SCHEMES]).toEqual(linkSchemes);
    for (const scheme of ['javascript', 'data', 'intent', 'file', 'content']) {
      expect([scheme, isOpenableScheme(`${scheme}://example.com/page`)]).toEqual([scheme, false]);
    }
  });

  it('declares the same schemes to iOS', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'link-schemes-'));
    try {
      const config = appConfig({
        config: {},
        projectRoot: root,
        staticConfigPath: null,
        packageJsonPath: null,
      });
      expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual([...LINK_SCHEMES]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
