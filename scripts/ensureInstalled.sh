#!/bin/sh
# Run before `npm start`: on a fresh clone, install the locked dependencies.
set -e
cd "$(dirname "$0")/.."
if [ ! -x node_modules/.bin/tsx ] || [ ! -x node_modules/.bin/vite ]; then
  echo "Installing dependencies (npm ci)..."
  npm ci --no-audit --no-fund
elif [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Note: package-lock.json is newer than the installed packages; run 'npm ci' if the app does not start." >&2
fi
