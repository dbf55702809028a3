#!/usr/bin/env bash
# Installs what the test suite needs on a fresh machine, when it is missing.
# Runs before `npm test`; each step is idempotent and quick when there is nothing to do.
set -euo pipefail
cd "$(dirname "$0")/.."

for step in scripts/setup.d/*.sh; do
  [ -e "$step" ] || continue
  bash "$step"
done
