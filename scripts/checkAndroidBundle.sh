#!/usr/bin/env bash
# Builds the Android JavaScript bundle (Hermes bytecode) the way the release build embeds it,
# so that an import that resolves on the web build only, or Hermes refusing the output, fails
# here. Prints the bundle's size.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
# The export empties its output folder first: the log lives beside it.
out="$scratch/export"
log="$scratch/export.log"

cd "$root"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform android --output-dir "$out" \
  --clear >"$log" 2>&1 || {
  cat "$log"
  exit 1
}

mapfile -t bundles < <(find "$out/_expo/static/js/android" -name '*.hbc' 2>/dev/null)
if [ "${#bundles[@]}" -ne 1 ]; then
  cat "$log"
  echo "expected one Hermes bytecode bundle, found ${#bundles[@]}"
  exit 1
fi
bundle="${bundles[0]}"
# Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
magic="$(od -An -tx1 -N8 "$bundle" | tr -d ' \n')"
[ "$magic" = "c61fbc03c103191f" ] || { echo "$bundle is not Hermes bytecode (starts $magic)"; exit 1; }

bytes="$(stat -c %s "$bundle")"
echo "Android bundle: $(basename "$bundle"), Hermes bytecode, $bytes bytes ($(numfmt --to=iec --suffix=B "$bytes"))"

# The same app as plain JavaScript, started in the Hermes VM with the native side stubbed, as far
# as registering its root component: a module that throws as it loads fails here.
node scripts/startAndroidBundle.mjs
