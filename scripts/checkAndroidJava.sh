#!/usr/bin/env bash
# Compiles the intent module's Java sources as installed (patched by patch-package) against
# stubs of the Android and React Native classes they use (test/javaStubs), so that a slip in
# the patch fails here rather than in a Gradle build on someone's machine with the Android SDK.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
module="${INTENT_MODULE_DIR:-$root/node_modules/react-native-datawedge-intents}"
sources="$module/android/src/main/java"
stubs="$root/test/javaStubs"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

command -v javac >/dev/null 2>&1 || { echo "javac not found (apt-get install openjdk-17-jdk-headless)"; exit 1; }
test -d "$sources" || { echo "no Java sources under $sources"; exit 1; }

mapfile -t module_files < <(find "$sources" -name '*.java' | sort)
mapfile -t stub_files < <(find "$stubs" -name '*.java' | sort)

# The stubs are compiled apart first, so the module sees them only as classes on its path.
javac --release 17 -encoding UTF-8 -nowarn -d "$out/stubs" "${stub_files[@]}"
javac --release 17 -encoding UTF-8 -nowarn -Xlint:-deprecation -Xlint:-removal \
  -classpath "$out/stubs" -d "$out/module" "${module_files[@]}"

echo "Intent module Java: ${#module_files[@]} sources compiled against ${#stub_files[@]} stubs ($(javac -version 2>&1))"
