#!/usr/bin/env bash
# Generates the native Android project from the app config in a scratch copy of the tracked
# files, and checks that it carries the app's package. Needs no Android SDK.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

cd "$root"
git ls-files -z | xargs -0 cp --parents -t "$scratch"
ln -s "$root/node_modules" "$scratch/node_modules"

cd "$scratch"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild --platform android --no-install >prebuild.log 2>&1 || {
  cat prebuild.log
  exit 1
}

package="com.quorvelworks.dockvane"
manifest="android/app/src/main/AndroidManifest.xml"
gradle="android/app/build.gradle"
test -f "$manifest" || { echo "prebuild made no $manifest"; exit 1; }
grep -q "namespace '$package'" "$gradle" || { echo "$gradle lacks namespace $package"; exit 1; }
grep -q "applicationId '$package'" "$gradle" || { echo "$gradle lacks applicationId $package"; exit 1; }
grep -q 'android.intent.action.MAIN' "$manifest" || { echo "$manifest has no launcher activity"; exit 1; }
echo "Android prebuild: package $package, manifest and launcher activity in place"
