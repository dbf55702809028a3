/* global URL */
// Bundles the main process (ES module) and the preload (CommonJS: sandboxed preloads cannot be
// modules) with the host code they import. Electron itself stays external, and so do the libraries
// that read their own location or run files of their own in workers (shipped in node_modules).
import { build } from "esbuild";
import { fileURLToPath } from "node:url";
import { unpackOcrModel } from "../scripts/unpack-ocr-model.mjs";

const common = { bundle: true, platform: "node", target: "node22", sourcemap: true, logLevel: "info" };

await build({
  ...common,
  entryPoints: ["src/main.ts"],
  outfile: "dist/main.mjs",
  format: "esm",
  external: ["electron", "electron-updater", "@napi-rs/keyring", "tesseract.js", "node-sqlite3-wasm"],
  banner: {
    js: "import { createRequire as createBannerRequire } from 'node:module'; const require = createBannerRequire(import.meta.url);",
  },
});
// The fight analysis worker thread: its own entry, beside the main process that starts it.
await build({
  ...common,
  entryPoints: ["../src/parser/files/fightAnalysisWorker.ts"],
  outfile: "dist/fightAnalysisWorker.mjs",
  format: "esm",
});
// The live log parser's thread, with its processors, fight analysis and timer engine.
await build({
  ...common,
  entryPoints: ["../src/host/relay/logParserWorker.ts"],
  outfile: "dist/logParserWorker.mjs",
  format: "esm",
});
// The history's readers, and its database's thread; the database library reads its wasm file beside
// itself, so it stays in node_modules.
await build({
  ...common,
  entryPoints: ["../src/parser/files/historyIndexWorker.ts"],
  outfile: "dist/historyIndexWorker.mjs",
  format: "esm",
});
await build({
  ...common,
  entryPoints: ["../src/host/history/historyDatabaseWorker.ts"],
  outfile: "dist/historyDatabaseWorker.mjs",
  format: "esm",
  external: ["node-sqlite3-wasm"],
  banner: {
    js: "import { createRequire as createBannerRequire } from 'node:module'; const require = createBannerRequire(import.meta.url);",
  },
});
await build({
  ...common,
  entryPoints: ["src/preload.ts"],
  outfile: "dist/preload.cjs",
  format: "cjs",
  external: ["electron"],
});

// The packaged app carries its own build of the page program beside its main process (one classic
// script with its content policy inside: see the root's vite.config.ts), and the OCR model among its
// resources (assets/ocr/lang-data).
const { build: buildPages } = await import("vite");
await buildPages({
  configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
  mode: "desktop",
  logLevel: "warn",
});
await unpackOcrModel();
