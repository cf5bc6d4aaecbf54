#!/usr/bin/env bash
# Everything CI checks: lint, types, the Android build's configuration and bundle,
# npm start's clean stop, unit and loopback tests (under the Auth emulator), then
# the browser tests against the web export.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

echo "== lint"
npx eslint .
echo "== types"
bash scripts/route-types.sh
npx tsc --noEmit
echo "== android (prebuild and Hermes bundle, no SDK needed)"
bash scripts/android-check.sh
echo "== npm start stops cleanly"
bash scripts/start-stop-check.sh
echo "== jest (with the Auth emulator)"
npx firebase emulators:exec --only auth --project demo-morvane "npx jest --ci --maxWorkers=50%"

if compgen -G "e2e/*.test.ts" >/dev/null; then
  echo "== browser tests"
  bash scripts/ensure-chromium.sh
  bash scripts/e2e.sh
fi
