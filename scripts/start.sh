#!/usr/bin/env bash
# npm start: builds the web bundle when it is missing, older than the
# sources or made with other EXPO_PUBLIC_* settings, then serves it with the
# service stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${DIST_DIR:-dist}"
if [ ! -f "$out/index.html" ] ||
  [ -n "$(find src index.ts app.config.ts package.json metro.config.js -newer "$out/index.html" -print -quit)" ] ||
  node scripts/build_settings.js differ "$out"; then
  echo "Building the web bundle in $out (a minute or so the first time)..."
  bash scripts/build_web.sh
fi
exec env DIST_DIR="$out" npx tsx devserver/main.ts
