#!/usr/bin/env bash
# npm start: build the app, then serve app and back end on one origin on every interface, so that
# a phone on the same network can open it too. PORT picks another port (default 8080), HOST one
# interface only.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT=${PORT:-8080}
echo "Building the app ..."
# No base address: the app talks to the origin its page came from, whichever address that is.
env -u VITE_BASE_URL node node_modules/vite/bin/vite.js build --outDir dist --emptyOutDir --logLevel warn
echo
echo "Open an address below in a phone-sized window (375 × 812, e.g. the browser's device"
echo "toolbar), or the network one on a phone on the same network."
echo "Demo accounts: 13800000001 … 13800000004, password a123456. Ctrl-C stops."
echo
exec node --import tsx server/index.ts --host "${HOST:-0.0.0.0}" --port "$PORT" --app dist
