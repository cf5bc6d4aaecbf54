#!/usr/bin/env bash
# `npm start`, stopped by Ctrl+C, SIGTERM or SIGHUP, must end with no process of its own left and
# the ports of its services free, and must name the demo driver once, in clear. Each run happens
# in a private network namespace (its own loopback), so the ports never meet those of a running
# `npm start` or of the test emulator; that needs root, and without it the check is skipped.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${START_STOP_CHECK_INSIDE:-}" ]; then
  if [ "$(id -u)" -ne 0 ] || ! unshare --net true 2>/dev/null; then
    echo "start-stop check skipped: a private network namespace needs root"
    exit 0
  fi
  exec env START_STOP_CHECK_INSIDE=1 unshare --net --fork bash "$0"
fi

ip link set lo up
work=$(mktemp -d "${TMPDIR:-/tmp}/morvane-start-stop.XXXXXX")
trap 'rm -rf "$work"' EXIT
export TMPDIR=$work
here=$(readlink /proc/self/ns/net)
failures=0
fail() {
  echo "start-stop check: $*" >&2
  failures=$((failures + 1))
}

# The services' processes (and their tools) still alive in this network namespace, as "pid command".
leftovers() {
  local pid command
  for pid in $(ls /proc | grep -E '^[0-9]+$'); do
    [ "$(readlink "/proc/$pid/ns/net" 2>/dev/null)" = "$here" ] || continue
    command=$(tr '\0' ' ' <"/proc/$pid/cmdline" 2>/dev/null) || continue
    case $command in
      *firebase*emulators*|*devserver/main.ts*|*serve-web.mjs*|*expo\ export*|*scripts/start.sh*) echo "$pid $command" ;;
    esac
  done
}

for signal in INT TERM HUP; do
  log=$work/start-$signal.log
  # Job control gives the script a process group of its own, as a terminal does, and keeps
  # SIGINT from being ignored in a background job.
  set -m
  bash scripts/start.sh >"$log" 2>&1 &
  pid=$!
  set +m
  for _ in $(seq 1 360); do
    grep -q 'Press Ctrl+C' "$log" && break
    kill -0 "$pid" 2>/dev/null || break
    sleep 0.5
  done
  if ! grep -q 'Press Ctrl+C' "$log"; then
    fail "npm start did not come up (SIG$signal run):"
    cat "$log" >&2
    kill -TERM "$pid" 2>/dev/null || true
    wait "$pid" 2>/dev/null || true
    continue
  fi
  named=$(grep -ci 'demo driver' "$log" || true)
  [ "$named" = 1 ] || fail "the demo driver is named $named times"
  grep -q 'password Demo1234!' "$log" || fail "the demo driver's password is not shown in clear"

  # Ctrl+C in a terminal reaches the whole foreground process group; the other two, the script.
  if [ "$signal" = INT ]; then kill -INT -- "-$pid"; else kill -"$signal" "$pid"; fi
  stopped=
  for _ in $(seq 1 100); do
    if ! kill -0 "$pid" 2>/dev/null; then stopped=1; break; fi
    sleep 0.2
  done
  if [ -z "$stopped" ]; then
    fail "npm start still runs 20 s after SIG$signal"
    kill -KILL -- "-$pid" 2>/dev/null || true
  fi
  wait "$pid" 2>/dev/null || true

  listening=$(ss -ltnH | awk '{print $4}' | tr '\n' ' ')
  [ -z "${listening// /}" ] || fail "after SIG$signal ports are still taken: $listening"
  left=$(leftovers)
  if [ -n "$left" ]; then
    fail "after SIG$signal processes are left:"
    echo "$left" >&2
    for p in $(echo "$left" | cut -d' ' -f1); do kill -KILL "$p" 2>/dev/null || true; done
  fi
  [ "$failures" = 0 ] && echo "start-stop check: SIG$signal stops everything"
done

[ "$failures" = 0 ] || exit 1
