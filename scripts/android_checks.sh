#!/usr/bin/env bash
# Android checks that need no Android SDK: the app config resolves, and a prebuild (run in a
# throw-away copy, so this tree never gets an android/ folder) yields the manifest we expect.
# Needs no network: the native template ships inside the expo package.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"
EXPO="$ROOT/node_modules/.bin/expo"
# The schemes the link plugin declares, read from the plugin itself.
read -r -a SCHEMES <<<"$(node -p "require('./plugins/with_android_link_queries').LINK_SCHEMES.join(' ')")"

# No version look-ups, package-name look-ups or telemetry.
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

START=$SECONDS
fail() {
  echo "android checks: FAIL: $*" >&2
  exit 1
}
[ -x "$EXPO" ] || fail "node_modules is missing; run npm ci first"

# (a) The public config resolves and names the package. It is parsed, not printed: it carries
# the Firebase key when one is configured.
CONFIG_JSON="$("$EXPO" config --type public --json)" || fail "npx expo config --type public failed"
PACKAGE="$(printf '%s' "$CONFIG_JSON" | node -e '
  let s = ""; process.stdin.on("data", (d) => (s += d)).on("end", () => {
    const pkg = JSON.parse(s).android?.package;
    if (typeof pkg !== "string" || pkg === "") process.exit(1);
    process.stdout.write(pkg);
  });')" || fail "the public config has no android.package"
echo "config: ok (android.package $PACKAGE)"

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

# Copies the project without its dependencies and generated folders; node_modules is linked.
copy_project() {
  local dest="$1"
  mkdir -p "$dest"
  tar -C "$ROOT" -cf - \
    --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
    --exclude=./.expo --exclude=./dist --exclude=./artifacts --exclude=./coverage . |
    tar -C "$dest" -xf -
  ln -s "$ROOT/node_modules" "$dest/node_modules"
}

prebuild() {
  local dir="$1"
  (cd "$dir" && "$EXPO" prebuild --platform android --no-install --clean >"$dir/prebuild.log" 2>&1) ||
    { cat "$dir/prebuild.log" >&2; fail "npx expo prebuild --platform android failed in $dir"; }
}

# (b) Prebuild of the project as it stands.
PLAIN="$WORK/plain"
copy_project "$PLAIN"
prebuild "$PLAIN"
MANIFEST="$PLAIN/android/app/src/main/AndroidManifest.xml"
[ -f "$MANIFEST" ] || fail "prebuild wrote no $MANIFEST"

# Each scheme needs a plain VIEW intent inside <queries>, or canOpenURL says no on Android 11+.
QUERIES="$(tr -d '\n' <"$MANIFEST" | grep -o '<queries>.*</queries>' || true)"
[ -n "$QUERIES" ] || fail "AndroidManifest.xml has no <queries>"
missing=()
for scheme in "${SCHEMES[@]}"; do
  printf '%s' "$QUERIES" | grep -Eq "<intent>[[:space:]]*<action android:name=\"android.intent.action.VIEW\"/>[[:space:]]*<data android:scheme=\"$scheme\"/>[[:space:]]*</intent>" ||
    missing+=("$scheme")
done
[ ${#missing[@]} -eq 0 ] || fail "AndroidManifest.xml <queries> lacks the schemes: ${missing[*]}"
echo "manifest: ok (<queries> for ${SCHEMES[*]})"

GRADLE="$PLAIN/android/app/build.gradle"
grep -q "applicationId '$PACKAGE'" "$GRADLE" || fail "build.gradle does not use applicationId $PACKAGE"
grep -q 'android:screenOrientation="portrait"' "$MANIFEST" || fail "the activity is not portrait"
grep -q '<item name="android:windowLightStatusBar">true</item>' \
  "$PLAIN/android/app/src/main/res/values/styles.xml" || fail "the status bar does not start dark-on-white"
echo "gradle and styles: ok"

# Left to right from the first launch on a phone set to Arabic or Hebrew; the calls in code only
# count from the next launch. iOS gets the same from expo-localization's Info.plist keys.
grep -q 'android:supportsRtl="false"' "$MANIFEST" || fail "the manifest still allows right-to-left layouts"
"$EXPO" config --type introspect --json | node -e '
  let s = ""; process.stdin.on("data", (d) => (s += d)).on("end", () => {
    const plist = JSON.parse(s).ios?.infoPlist ?? {};
    if (plist.ExpoLocalization_supportsRTL !== false || plist.ExpoLocalization_forcesRTL !== false) process.exit(1);
  });' || fail "the iOS Info.plist does not turn right-to-left layouts off"
echo "left to right: ok (android:supportsRtl false, iOS ExpoLocalization_supportsRTL false)"

# A release build that names no database stops at config time with the variable's name, unless
# the demo is asked for. (A google-services.json of the project's own would name one.)
if [ ! -f "$ROOT/google-services.json" ]; then
  if env -u EXPO_PUBLIC_FIREBASE_PROJECT_ID -u EXPO_PUBLIC_DEMO APP_RELEASE=1 \
    "$EXPO" config --type public --json >/dev/null 2>"$WORK/release.err"; then
    fail "a release config without a project id resolved"
  fi
  grep -q 'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set' "$WORK/release.err" ||
    { cat "$WORK/release.err" >&2; fail "the release config failed without naming the variable"; }
  # Said once, without a stack trace.
  if [ "$(grep -c 'is not set' "$WORK/release.err")" != 1 ] || grep -q '^ *at ' "$WORK/release.err"; then
    cat "$WORK/release.err" >&2
    fail "the release config's refusal is not one message without a stack trace"
  fi
  env -u EXPO_PUBLIC_FIREBASE_PROJECT_ID APP_RELEASE=1 EXPO_PUBLIC_DEMO=1 \
    "$EXPO" config --type public --json >/dev/null || fail "a release config of the demo failed"
  echo "release config: ok (refused without a project id, in one message; allowed for the demo)"
fi

# A phone build of the published catalogue needs the web host it reads the copy from: its
# prebuild stops, in one message without a stack trace, naming the variable.
PUBLISHED="$WORK/published"
copy_project "$PUBLISHED"
if (cd "$PUBLISHED" && env -u APP_WEB_HOST EXPO_PUBLIC_PUBLISHED_CATALOGUE=1 \
  "$EXPO" prebuild --platform android --no-install >"$WORK/published.log" 2>&1); then
  fail "a phone build of the published catalogue without APP_WEB_HOST was prebuilt"
fi
if [ "$(grep -c 'needs APP_WEB_HOST on a phone build' "$WORK/published.log")" != 1 ] ||
  grep -q '^ *at ' "$WORK/published.log"; then
  cat "$WORK/published.log" >&2
  fail "the published catalogue's refusal is not one message without a stack trace"
fi
echo "published catalogue: ok (a phone build without APP_WEB_HOST refused, in one message)"

# (c) With a google-services.json (a made-up one, unless the project has its own) the file is
# copied into the Android project and its Gradle plugin is applied.
WITH_FILE="$WORK/google"
copy_project "$WITH_FILE"
if [ ! -f "$WITH_FILE/google-services.json" ]; then
  cat >"$WITH_FILE/google-services.json" <<JSON
{
  "project_info": { "project_number": "1", "project_id": "android-checks", "storage_bucket": "" },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:1:android:0",
        "android_client_info": { "package_name": "$PACKAGE" }
      },
      "api_key": [{ "current_key": "not-a-real-key" }]
    }
  ],
  "configuration_version": "1"
}
JSON
fi
prebuild "$WITH_FILE"
[ -f "$WITH_FILE/android/app/google-services.json" ] || fail "prebuild did not copy google-services.json"
grep -q 'com.google.gms.google-services' "$WITH_FILE/android/app/build.gradle" ||
  fail "the Google services Gradle plugin is not applied"
echo "google-services.json: ok"

# (d) With a web host, the shop's addresses open the app as verified App Links.
LINKS="$WORK/links"
copy_project "$LINKS"
APP_WEB_HOST=shop.example.com prebuild "$LINKS"
LINKS_MANIFEST="$(tr -d '\n' <"$LINKS/android/app/src/main/AndroidManifest.xml")"
printf '%s' "$LINKS_MANIFEST" | grep -Eq '<intent-filter android:autoVerify="true"[^>]*>.*android:host="shop.example.com"' ||
  fail "no verified intent filter for the web host"
printf '%s' "$LINKS_MANIFEST" | grep -q 'android:pathPrefix="/product/"' ||
  fail "the product addresses do not open the app"
grep -q 'android:scheme="catalogue"' "$MANIFEST" || fail "the app scheme is not declared"
echo "app links: ok"

echo "android checks: passed in $((SECONDS - START))s"
