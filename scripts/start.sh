#!/usr/bin/env bash
# npm start: builds the web bundle when it is missing or older than the
# sources, then serves it with the service stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${DIST_DIR:-dist}"
if [ ! -f "$out/index.html" ] || [ -n "$(find src index.ts app.json package.json -newer "$out/index.html" -print -quit)" ]; then
  bash scripts/build_web.sh
fi
exec env DIST_DIR="$out" npx tsx devserver/main.ts
