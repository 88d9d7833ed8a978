// Android 11+ hides other apps from canOpenURL unless the manifest declares what it looks for,
// so every scheme the link rules check gets a <queries> entry.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/**
 * The schemes the app asks the launcher about before opening a link. The iOS build declares the
 * same list (LSApplicationQueriesSchemes in app.config.ts).
 */
// The one list of the schemes the app opens, shared with the app's link rules.
const LINK_SCHEMES = Object.freeze(require('../src/platform/links/link_schemes.json'));

/**
 * Whether the intent is exactly "VIEW this scheme": a narrower entry (with a category, host or
 * type) does not answer for every link of the scheme, so it does not count.
 * @param {any} intent
 * @param {string} scheme
 */
function isPlainViewOf(intent, scheme) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  if (intent.category !== undefined && intent.category.length > 0) return false;
  if (!actions.some((/** @type {any} */ a) => a?.$?.['android:name'] === VIEW)) return false;
  return data.some((/** @type {any} */ d) => {
    const attributes = Object.keys(d?.$ ?? {});
    return (
      attributes.length === 1 &&
      String(d.$['android:scheme']).toLowerCase() === scheme.toLowerCase()
    );
  });
}

/**
 * Adds one `<intent>` per missing scheme to the manifest's `<queries>`; entries already there
 * (ours from an earlier run, or anyone else's) are kept, so running it twice changes nothing.
 * @param {any} androidManifest the parsed AndroidManifest.xml (`{ manifest: {...} }`)
 * @param {readonly string[]} [schemes]
 */
function addLinkQueries(androidManifest, schemes = LINK_SCHEMES) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) {
    // Ahead of <application>, where the native template keeps its own <queries>.
    const { application, ...rest } = manifest;
    androidManifest.manifest = {
      ...rest,
      queries: [{}],
      ...(application !== undefined && { application }),
    };
  }
  // xml2js reads an empty <queries/> as a string; give it room for children.
  const queries = androidManifest.manifest.queries.map((/** @type {any} */ q) =>
    typeof q === 'object' && q !== null ? q : {},
  );
  androidManifest.manifest.queries = queries;
  const target = queries[0];
  for (const scheme of schemes) {
    const present = queries.some((/** @type {any} */ q) =>
      (q.intent ?? []).some((/** @type {any} */ intent) => isPlainViewOf(intent, scheme)),
    );
    if (present) continue;
    target.intent = [
      ...(target.intent ?? []),
      {
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      },
    ];
  }
  return androidManifest;
}

/**
 * Config plugin: declares the link schemes for package visibility.
 * @param {any} config
 * @param {{ schemes?: readonly string[] } | undefined} [props]
 */
function withAndroidLinkQueries(config, props) {
  const schemes = props?.schemes ?? LINK_SCHEMES;
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults, schemes);
    return modConfig;
  });
}

module.exports = withAndroidLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
