#!/usr/bin/env bash
# `npm start`: installs what is missing, builds the app, then serves it with the development API server
# on one origin (http://127.0.0.1:$PORT, 8080 by default). Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh
echo "== building the app"
npx vite build --logLevel warn
exec npx tsx scripts/start.ts
