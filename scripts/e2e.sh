#!/usr/bin/env bash
# Builds the web export and runs the browser tests against it, with the Auth
# emulator and the devserver started by the test harness.
#
#   bash scripts/e2e.sh [e2e/some.test.ts ...]     (default: every e2e/*.test.ts)
#
# E2E_DEVSERVER_PORT (default 4310) and E2E_WEB_ROOT (default dist-e2e) let
# several runs share a machine. With FIREBASE_AUTH_EMULATOR_HOST set, an Auth
# emulator already running there is used instead of starting one.
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_DEVSERVER_PORT=${E2E_DEVSERVER_PORT:-4310}
export E2E_WEB_ROOT=${E2E_WEB_ROOT:-dist-e2e}
tests=("$@")
if [ ${#tests[@]} -eq 0 ]; then tests=(e2e/*.test.ts); fi
emulator=${FIREBASE_AUTH_EMULATOR_HOST:-127.0.0.1:9099}

echo "Exporting the web build..."
# --clear: Metro caches inlined EXPO_PUBLIC_* values across builds. Its cache
# lives under TMPDIR, one per port, so that runs side by side do not clear
# each other's.
metro_tmp="${TMPDIR:-/tmp}/morvane-e2e-$E2E_DEVSERVER_PORT"
mkdir -p "$metro_tmp"
TMPDIR=$metro_tmp EXPO_PUBLIC_API_HOST=http://127.0.0.1:$E2E_DEVSERVER_PORT \
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST=$emulator \
  npx expo export --platform web --output-dir "$E2E_WEB_ROOT" --clear >/dev/null

run="node --import tsx --test --test-concurrency=1 ${tests[*]}"
if [ -n "${FIREBASE_AUTH_EMULATOR_HOST:-}" ]; then
  $run
else
  npx firebase emulators:exec --only auth --project demo-morvane "$run"
fi
