#!/usr/bin/env bash
# Generates the native Android project from the app config in a scratch copy of the tracked
# files, and checks what a fleet rollout relies on in the manifest and the app's Gradle file.
# Needs no Android SDK. CHECK_PREBUILD_DIR=<dir> checks an android/ generated elsewhere instead.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"

if [ -n "${CHECK_PREBUILD_DIR:-}" ]; then
  cd "$CHECK_PREBUILD_DIR"
else
  scratch="$(mktemp -d)"
  trap 'rm -rf "$scratch"' EXIT
  cd "$root"
  # Tracked files and the ones about to be committed, so that a change is checked before it is.
  { git ls-files -z; git ls-files -z --others --exclude-standard; } | xargs -0 cp --parents -t "$scratch"
  ln -s "$root/node_modules" "$scratch/node_modules"
  cd "$scratch"
  # Built without the signing variables, as CI is: the Gradle file must read them, not hold them.
  env -u DOCK_VANE_VERSION_CODE -u DOCK_VANE_KEYSTORE_PATH -u DOCK_VANE_KEYSTORE_PASSWORD \
    -u DOCK_VANE_KEY_ALIAS -u DOCK_VANE_KEY_PASSWORD \
    EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild --platform android --no-install \
    >prebuild.log 2>&1 || {
    cat prebuild.log
    exit 1
  }
fi

package="com.quorvelworks.dockvane"
manifest="android/app/src/main/AndroidManifest.xml"
gradle="android/app/build.gradle"
version="$(node -p "require('$root/package.json').version")"
failures=0
fail() {
  echo "FAIL: $1"
  failures=$((failures + 1))
}
# has FILE PATTERN WHAT: the file holds a line matching the extended regular expression.
has() { grep -Eq -- "$2" "$1" || fail "$1: $3"; }
lacks() { ! grep -Eq -- "$2" "$1" || fail "$1: $3"; }

test -f "$manifest" || { echo "prebuild made no $manifest"; exit 1; }
test -f "$gradle" || { echo "prebuild made no $gradle"; exit 1; }

has "$gradle" "namespace '$package'" "lacks namespace $package"
has "$gradle" "applicationId '$package'" "lacks applicationId $package"
has "$manifest" 'android.intent.action.MAIN' "has no launcher activity"

# The version code the package version maps to (plugins/versionCode.js), never the template's 1.
code="$(node -p "require('$root/plugins/versionCode.js').versionCodeFromVersion('$version')")"
has "$gradle" "^ +versionCode $code\$" "versionCode is not $code (version $version)"
has "$gradle" "^ +versionName \"$version\"\$" "versionName is not $version"

# Release signing read from the environment when Gradle runs, the debug key only without it.
release_type="$(sed -n '/^    buildTypes {/,/^    }/p' "$gradle" | sed -n '/^        release {/,/^        }/p')"
grep -Eq '^ +signingConfig\(dockVaneReleaseSigned \? signingConfigs\.release : signingConfigs\.debug\)$' <<<"$release_type" ||
  fail "$gradle: the release build type is not signed from the environment"
! grep -Eq '^ +signingConfig signingConfigs\.debug$' <<<"$release_type" ||
  fail "$gradle: the release build type is signed with the debug key"
for name in DOCK_VANE_KEYSTORE_PATH DOCK_VANE_KEYSTORE_PASSWORD DOCK_VANE_KEY_ALIAS DOCK_VANE_KEY_PASSWORD; do
  has "$gradle" "System\.getenv\('$name'\)" "signing does not read $name"
done
has "$gradle" 'logger\.warn\("Dock Vane release signing: .*DEBUG key' "no build log line for the debug-key fallback"

# No backup carries the sealed values away from their key.
has "$manifest" '<application [^>]*android:allowBackup="false"' "allowBackup is not false"
has "$manifest" '<application [^>]*android:dataExtractionRules="@xml/secure_store_data_extraction_rules"' \
  "no data extraction rules of the secure store (device-to-device transfer)"
has "$manifest" '<application [^>]*android:fullBackupContent="@xml/secure_store_backup_rules"' \
  "no backup rules of the secure store"

# Permissions the app never uses are removed, not merely left out of this file.
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE; do
  has "$manifest" "<uses-permission android:name=\"android\.permission\.$permission\" tools:node=\"remove\"/>" \
    "$permission is not blocked"
  lacks "$manifest" "<uses-permission android:name=\"android\.permission\.$permission\"( android:maxSdkVersion=\"[0-9]+\")?( tools:replace=\"[^\"]*\")?/>" \
    "$permission is still asked for"
done

# The scanner service is visible to the app (package visibility, Android 11 and later).
queries="$(sed -n '/<queries>/,/<\/queries>/p' "$manifest")"
grep -q '<package android:name="com.symbol.datawedge"/>' <<<"$queries" ||
  fail "$manifest: <queries> lacks the package com.symbol.datawedge"
grep -q '<action android:name="com.symbol.datawedge.api.ACTION"/>' <<<"$queries" ||
  fail "$manifest: <queries> lacks the action com.symbol.datawedge.api.ACTION"

# The signing lines themselves, run with stand-in environments (plain Groovy, no Gradle).
if command -v groovy >/dev/null 2>&1 && command -v java >/dev/null 2>&1; then
  java_home="${JAVA_HOME:-$(dirname "$(dirname "$(readlink -f "$(command -v java)")")")}"
  # (Groovy 2.4 on a newer JDK prints reflective-access warnings: left out.)
  if signing_run="$(JAVA_HOME="$java_home" groovy "$root/scripts/releaseSigningRun.groovy" "$gradle" 2>&1)"; then
    grep -v '^WARNING: ' <<<"$signing_run"
  else
    grep -v '^WARNING: ' <<<"$signing_run"
    fail "$gradle: the release signing lines do not behave (scripts/releaseSigningRun.groovy)"
  fi
else
  echo "Release signing lines not run: no groovy here (Debian: apt-get install groovy)"
fi

if [ "$failures" -gt 0 ]; then
  echo "Android prebuild: $failures check(s) failed"
  exit 1
fi
echo "Android prebuild: package $package, versionCode $code ($version), release signing from the environment, backup off, 3 permissions blocked, scanner service in <queries>"
