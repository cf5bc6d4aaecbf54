#!/usr/bin/env bash
# Starts the Auth emulator, the local platform server and the web app, all on 127.0.0.1.
# Ctrl+C, SIGTERM or SIGHUP stops all of them (and whatever they started) before the script
# ends, so that the next `npm start` or `npm test` finds ports 9099, 4000 and the web port free.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

WEB_PORT=${WEB_PORT:-8081}
EMULATOR_LOG=.expo-emulator.log
DEVSERVER_LOG=.expo-devserver.log

# Each service runs in a session of its own (setsid), so that one signal reaches the whole tree
# under it (npx, the tools it starts, their workers), and a Ctrl+C in the terminal reaches only
# this script, which then stops them in order.
groups=()
start_group() {
  setsid "$@" &
  groups+=($!)
}

stop_all() {
  trap - EXIT INT TERM HUP
  local group
  for group in "${groups[@]}"; do kill -TERM -- "-$group" 2>/dev/null || true; done
  # Give each one 10 s to close its ports, then end it.
  for group in "${groups[@]}"; do
    for _ in $(seq 1 50); do
      kill -0 -- "-$group" 2>/dev/null || break
      sleep 0.2
    done
    kill -KILL -- "-$group" 2>/dev/null || true
  done
}
trap stop_all EXIT
trap 'echo; echo "Stopping..."; stop_all; exit 130' INT
trap 'stop_all; exit 143' TERM
trap 'stop_all; exit 129' HUP

# Waits until CHECK succeeds; fails when the service's process group is gone first.
wait_for() {
  local what=$1 group=$2 log=$3 check=$4
  for _ in $(seq 1 120); do
    if eval "$check"; then return 0; fi
    # The leader's own pid, not its group: right after the fork the child may not have made
    # its session yet, and the group would look gone although the service is starting.
    if ! kill -0 "$group" 2>/dev/null; then
      echo "$what did not start; the end of $log:" >&2
      tail -n 20 "$log" >&2
      return 1
    fi
    sleep 0.5
  done
  echo "$what did not answer within 60 s (see $log)" >&2
  return 1
}

echo "Starting the Firebase Auth emulator on 127.0.0.1:9099..."
start_group npx firebase emulators:start --only auth --project demo-morvane >"$EMULATOR_LOG" 2>&1
wait_for "The Auth emulator" "${groups[-1]}" "$EMULATOR_LOG" 'curl -sf http://127.0.0.1:9099/ >/dev/null 2>&1'

echo "Starting the devserver (demo mode) on 127.0.0.1:4000 (log: $DEVSERVER_LOG)..."
DEVSERVER_DEMO=1 start_group npx tsx devserver/main.ts --port 4000 >"$DEVSERVER_LOG" 2>&1
wait_for "The devserver" "${groups[-1]}" "$DEVSERVER_LOG" "grep -q '^DEVSERVER_READY' '$DEVSERVER_LOG'"

echo "Building the web app..."
# In the background, so that a signal meanwhile is handled at once.
start_group npx expo export --platform web --output-dir dist >/dev/null
wait "${groups[-1]}"
start_group node scripts/serve-web.mjs "$WEB_PORT"
sleep 1
echo
echo "Open http://127.0.0.1:$WEB_PORT/login in a browser."
npx tsx scripts/demo-credentials.ts
echo "Press Ctrl+C to stop."

wait
