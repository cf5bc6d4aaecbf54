#!/usr/bin/env bash
# Starts the Auth emulator, the local platform server and the web app, all on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

WEB_PORT=${WEB_PORT:-8081}
pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

echo "Starting the Firebase Auth emulator on 127.0.0.1:9099..."
npx firebase emulators:start --only auth --project demo-morvane >.expo-emulator.log 2>&1 &
pids+=($!)
for _ in $(seq 1 60); do
  curl -sf http://127.0.0.1:9099/ >/dev/null 2>&1 && break
  sleep 1
done

echo "Starting the devserver (demo mode) on 127.0.0.1:4000..."
DEVSERVER_DEMO=1 npx tsx devserver/main.ts --port 4000 &
pids+=($!)

echo "Building the web app..."
npx expo export --platform web --output-dir dist >/dev/null
node scripts/serve-web.mjs "$WEB_PORT" &
pids+=($!)
sleep 1
echo
echo "Open http://127.0.0.1:$WEB_PORT/login in a browser."
npx tsx scripts/demo-credentials.ts
echo "Press Ctrl+C to stop."

wait
