#!/usr/bin/env bash
# Writes .expo/types/router.d.ts, the declaration that makes every route address a type: with it,
# tsc fails on an address that names no screen of routes/. The dev server writes it when it starts;
# tsc runs without one, so this writes it from the route tree as it stands, with Expo's own command
# for it. The file is generated, never committed (git ignores .expo/): a copy in git would go stale
# with the first route added, and the dev server would rewrite it under everyone's feet.
set -euo pipefail
cd "$(dirname "$0")/.."
out=.expo/types/router.d.ts
stamp=$(mktemp)
trap 'rm -f "$stamp"' EXIT
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo customize tsconfig.json </dev/null >/dev/null
# Expo's generator logs a failure and goes on: a missing or old file is the only sign of one.
if [ ! "$out" -nt "$stamp" ]; then
  echo "route types: $out was not written (is experiments.typedRoutes on in app.config.ts?)" >&2
  exit 1
fi
