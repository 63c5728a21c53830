#!/usr/bin/env bash
# Installs whatever a fresh machine is missing: npm packages (from the lock) and, with --browser,
# Debian's chromium for the browser tests and the Noto fonts of the app's Indic scripts (without them
# Hindi, Marathi, Gujarati, Punjabi and Tamil draw as boxes in the browser and its screenshots).
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.lock-stamp
want=$(sha1sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ]; then
  echo "Installing npm packages…"
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
elif [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  # The lock changed since the last install: bring node_modules up to it without wiping it.
  echo "Updating npm packages…"
  npm install --no-audit --no-fund
  echo "$want" > "$stamp"
fi

if [ "${1:-}" = "--browser" ]; then
  packages=()
  if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
    packages+=(chromium)
  fi
  if ! dpkg -s fonts-noto-core >/dev/null 2>&1; then
    packages+=(fonts-noto-core)
  fi
  if [ ${#packages[@]} -gt 0 ]; then
    echo "Installing Debian's ${packages[*]} for the browser tests…"
    SUDO=""
    [ "$(id -u)" -ne 0 ] && SUDO="sudo"
    $SUDO apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${packages[@]}" >/dev/null
  fi
fi
