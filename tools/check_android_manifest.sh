#!/usr/bin/env bash
# Generates the Android project into a scratch folder and checks the manifest the app would ship,
# with the permissions that the native modules' own manifests add at the merge.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
cp -r "$root"/{app.config.ts,package.json,index.ts,tsconfig.json,babel.config.js,metro.config.js,asset} "$scratch"/
ln -s "$root/node_modules" "$scratch/node_modules"
(cd "$scratch" && CI=1 npx expo prebuild --platform android --no-install >/dev/null)
manifest="$scratch/android/app/src/main/AndroidManifest.xml"
grep -q 'android:usesCleartextTraffic="false"' "$manifest" || { echo "release manifest allows cleartext traffic" >&2; exit 1; }
# The permissions of the app's manifest and of every autolinked native module's, as Gradle would merge them.
node "$root/tools/android_permissions.mjs" "$root" "$manifest"
grep -q 'addCustomFont(this, "Poppins"' "$scratch"/android/app/src/main/java/*/*/*/MainApplication.kt || { echo "Poppins family not registered" >&2; exit 1; }
echo "Android manifest OK"
