#!/usr/bin/env bash
# The Android build, checked without a phone or an Android SDK:
#  1. `expo prebuild` generates the native project from the app config in a throw-away copy of the
#     tree, with a placeholder google-services.json and a check value for the Maps key, and the
#     generated manifest and gradle files are read for what the app needs (scripts/android-check.mjs);
#  2. `expo export` bundles the app for Android into Hermes bytecode, and the bundle's source map
#     must list every Android twin (*.android.ts, *.android.tsx, their tests aside).
# Both steps work offline from what npm installed; nothing in the tree is changed.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
work=$(mktemp -d "${TMPDIR:-/tmp}/morvane-android.XXXXXX")
trap '[ -n "${ANDROID_CHECK_KEEP:-}" ] || rm -rf "$work"' EXIT
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

# The tree as it stands (tracked files and new ones git does not ignore), without node_modules,
# which is linked: prebuild rewrites package.json and writes android/.
copy=$work/app
mkdir -p "$copy"
git ls-files -z --cached --others --exclude-standard |
  while IFS= read -r -d '' file; do [ -e "$file" ] && printf '%s\0' "$file"; done |
  tar --null -T - -cf - | tar -xf - -C "$copy"
ln -s "$root/node_modules" "$copy/node_modules"

maps_key=android-check-maps-key
node scripts/android-check.mjs placeholder-google-services >"$work/google-services.json"

echo "prebuild (android, in a throw-away copy)..."
(cd "$copy" && GOOGLE_SERVICES_JSON="$work/google-services.json" GOOGLE_MAPS_ANDROID_API_KEY=$maps_key \
  npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) ||
  { cat "$work/prebuild.log"; exit 1; }
node scripts/android-check.mjs project "$copy/android" "$maps_key"

echo "export (android, Hermes bytecode)..."
# Metro keeps its cache under TMPDIR; a folder of its own keeps this run apart from the web exports.
mkdir -p "$work/tmp"
TMPDIR=$work/tmp npx expo export --platform android --source-maps --output-dir "$work/export" \
  >"$work/export.log" 2>&1 || { cat "$work/export.log"; exit 1; }
# The twins: every *.android.ts(x) of the copied tree but their tests (*.test.android.ts(x)).
twins=$(cd "$copy" && find . -path ./node_modules -prune -o \( -name '*.android.ts' -o -name '*.android.tsx' \) -print |
  sed 's|^[.]/||' | grep -Ev '[.](test|spec)[.]android[.]tsx?$' | sort)
node scripts/android-check.mjs bundle "$work/export" $twins
