#!/usr/bin/env bash
# The desktop package is installed for its types only: Electron's binary is never downloaded here.
set -euo pipefail
cd "$(dirname "$0")/../../desktop"
if [ ! -d node_modules/electron ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  ELECTRON_SKIP_BINARY_DOWNLOAD=1 npm ci --no-audit --no-fund --ignore-scripts
fi
