#!/usr/bin/env bash
# The intent module's Java sources as installed (patched by patch-package): compiled against
# working fakes of the Android and React Native classes they use (android-harness/fakes), then
# run by the harness (android-harness/src) on the app's own profile commands, the scanner
# service's intents, intents any other app may send and React Native's lifecycle. A slip in the
# patch fails here rather than on a device.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
module="${INTENT_MODULE_DIR:-$root/node_modules/react-native-datawedge-intents}"
sources="$module/android/src/main/java"
fakes="$root/android-harness/fakes"
harness="$root/android-harness/src"
fixture="$root/android-harness/fixtures/profileCommands.json"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

command -v javac >/dev/null 2>&1 || { echo "javac not found (apt-get install openjdk-17-jdk-headless)"; exit 1; }
test -d "$sources" || { echo "no Java sources under $sources"; exit 1; }

mapfile -t module_files < <(find "$sources" -name '*.java' | sort)
mapfile -t fake_files < <(find "$fakes" -name '*.java' | sort)
mapfile -t harness_files < <(find "$harness" -name '*.java' | sort)

# The fakes are compiled apart first, so the module sees them only as classes on its path.
javac --release 17 -encoding UTF-8 -nowarn -XDsuppressNotes -d "$out/fakes" "${fake_files[@]}"
javac --release 17 -encoding UTF-8 -nowarn -XDsuppressNotes -Xlint:-deprecation -Xlint:-removal \
  -classpath "$out/fakes" -d "$out/module" "${module_files[@]}"
echo "Intent module Java: ${#module_files[@]} sources compiled against ${#fake_files[@]} fakes ($(javac -version 2>&1))"

javac --release 17 -encoding UTF-8 -nowarn -XDsuppressNotes -Xlint:-deprecation \
  -classpath "$out/fakes:$out/module" -d "$out/harness" "${harness_files[@]}"
java -classpath "$out/fakes:$out/module:$out/harness" harness.ModuleHarness "$fixture"
