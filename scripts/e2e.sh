#!/usr/bin/env bash
# Builds the web export and runs the browser tests against it, with the Auth
# emulator and the devserver started by the test harness.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "Exporting the web build..."
# The browser tests run their own devserver (on 4310 unless E2E_DEVSERVER_PORT says
# otherwise), so the build points there. --clear: Metro caches inlined
# EXPO_PUBLIC_* values across builds.
export E2E_DEVSERVER_PORT=${E2E_DEVSERVER_PORT:-4310}
EXPO_PUBLIC_API_HOST=http://127.0.0.1:$E2E_DEVSERVER_PORT npx expo export --platform web --output-dir dist-e2e --clear >/dev/null
npx firebase emulators:exec --only auth --project demo-morvane "node --import tsx --test --test-concurrency=1 e2e/*.test.ts"
