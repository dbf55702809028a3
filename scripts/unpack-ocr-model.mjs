/* global process */
// Unpacks the English OCR model from its npm package into assets/ocr/lang-data, where both shells read
// it uncompressed (and from where packaging copies it). The LSTM model matches the engine's default mode.
// Run by `npm start`, the desktop build and the test set-up; quick when the model is already there.
import { createReadStream, createWriteStream, existsSync, mkdirSync, renameSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath } from "node:url";
import { createGunzip } from "node:zlib";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const OCR_MODEL = join(ROOT, "assets", "ocr", "lang-data", "eng.traineddata");

export async function unpackOcrModel() {
  const source = join(
    dirname(createRequire(import.meta.url).resolve("@tesseract.js-data/eng/package.json")),
    "4.0.0_best_int",
    "eng.traineddata.gz",
  );
  if (existsSync(OCR_MODEL) && statSync(OCR_MODEL).mtimeMs >= statSync(source).mtimeMs) return OCR_MODEL;
  mkdirSync(dirname(OCR_MODEL), { recursive: true });
  const partial = `${OCR_MODEL}.partial`;
  await pipeline(createReadStream(source), createGunzip(), createWriteStream(partial));
  renameSync(partial, OCR_MODEL);
  return OCR_MODEL;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await unpackOcrModel();
}
