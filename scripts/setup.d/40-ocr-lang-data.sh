#!/usr/bin/env bash
# The English OCR model, unpacked into assets/ocr/lang-data (the same step `npm start` and the desktop
# build run).
set -euo pipefail
cd "$(dirname "$0")/../.."
node scripts/unpack-ocr-model.mjs
