#!/usr/bin/env bash
# Exports the web build into ${DIST_DIR:-dist}, with its source maps (the size
# budget reads them) and the key of its settings beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${DIST_DIR:-dist}"
rm -rf "$out"
CI=1 npx expo export --platform web --source-maps --output-dir "$out" ${EXPORT_MAX_WORKERS:+--max-workers "$EXPORT_MAX_WORKERS"} >/dev/null
node scripts/build_settings.js stamp "$out"
echo "web build in $out"
