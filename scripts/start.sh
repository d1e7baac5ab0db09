#!/usr/bin/env bash
# npm start: build the app for this machine's demo back end, then serve app and back end on one
# origin. PORT picks another port (default 8080).
set -euo pipefail
cd "$(dirname "$0")/.."
PORT=${PORT:-8080}
URL="http://127.0.0.1:${PORT}"
echo "Building the app for ${URL} ..."
VITE_BASE_URL="$URL" node node_modules/vite/bin/vite.js build --outDir dist --emptyOutDir --logLevel warn
echo
echo "Open ${URL}/ in a phone-sized window (375 × 812, e.g. the browser's device toolbar)."
echo "Demo accounts: 13800000001 … 13800000004, password a123456. Ctrl-C stops."
echo
exec node --import tsx server/index.ts --port "$PORT" --app dist
