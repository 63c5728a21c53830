#!/usr/bin/env bash
# `npm start`: installs what is missing, starts the sandbox backend and serves the app's web build
# against it at http://127.0.0.1:${APP_PORT:-8081}. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
exec node_modules/.bin/tsx scripts/start.ts
