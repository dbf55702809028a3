#!/usr/bin/env bash
# The OCR test renders names with DejaVu Sans.
set -euo pipefail

if [ -f /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf ]; then
  exit 0
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "The OCR test needs a font: sudo apt-get update && sudo apt-get install -y fonts-dejavu-core" >&2
  exit 1
fi
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-dejavu-core >/dev/null
