#!/usr/bin/env bash
# Builds the web export and runs the browser tests against it, with the Auth
# emulator and the devserver started by the test harness.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "Exporting the web build..."
npx expo export --platform web --output-dir dist >/dev/null
npx firebase emulators:exec --only auth --project demo-morvane "node --import tsx --test --test-concurrency=1 e2e/*.test.ts"
