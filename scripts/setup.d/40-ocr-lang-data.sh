#!/usr/bin/env bash
# Unpacks the English OCR model from its npm package into assets/ocr/lang-data, where the host
# reads it uncompressed. The LSTM model matches the engine's default mode.
set -euo pipefail
cd "$(dirname "$0")/../.."

source="node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz"
target="assets/ocr/lang-data/eng.traineddata"

if [ ! -f "$source" ]; then
  echo "OCR model package missing: run npm ci" >&2
  exit 1
fi
if [ -f "$target" ] && [ "$target" -nt "$source" ]; then
  exit 0
fi
mkdir -p "$(dirname "$target")"
gunzip -c "$source" >"$target.partial"
mv "$target.partial" "$target"
