// The desktop shell's main process: the same host as the web shell, on real windows.
import { app } from "electron";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  findLogDirectoryCandidates,
  loadTimerPacks,
  resolveDataDirectory,
  programLogger,
  webAddress,
} from "../../src/host";
import { startHost } from "../../src/app";
import { ElectronPlatform } from "./electronPlatform";
import { createDesktopUpdater } from "./updater";

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDirectory = resolveDataDirectory(process.argv, process.env, app.getPath("userData"));
const logger = programLogger(dataDirectory);

/**
 * The OCR worker script: it runs in a worker thread, which reads plain files only, so a packaged
 * program runs it from the unpacked copy beside its archive (with the core it loads).
 */
function ocrWorkerPath(): string | undefined {
  try {
    const library = path.dirname(createRequire(import.meta.url).resolve("tesseract.js"));
    return path
      .join(library, "worker-script", "node", "index.js")
      .replace(/([\\/])app\.asar([\\/])/, "$1app.asar.unpacked$2");
  } catch (error) {
    logger.warn("the OCR library is not installed; group member detection will fail", String(error));
    return undefined;
  }
}

// Packaged: assets are extra resources and the pages ship inside the app. Unpackaged: the repository.
const resources = app.isPackaged ? process.resourcesPath : path.resolve(here, "../..");
// The desktop build of the page program (the web shell's build needs the file protocol's extra
// privileges, which the packaged app turns off).
const pagesFolder = path.join(app.getAppPath(), "pages");
if (!existsSync(path.join(pagesFolder, "index.html"))) {
  logger.error("The page program is not built: run `npm run build:desktop` at the repository's root.");
  app.exit(1);
} else {
  const platform = new ElectronPlatform({
    pageFile: path.join(pagesFolder, "index.html"),
    preloadFile: path.join(here, "preload.cjs"),
    resources,
    log: logger,
  });
  // The updater is made with the main window, in phase B, when the host's stores are open.
  const timerPacks = loadTimerPacks([], logger);
  startHost({
    platform,
    logger,
    dataDirectory,
    timerPacks,
    findLogDirectoryCandidates: (documents) => findLogDirectoryCandidates({ documents }),
    integrations: { ocrFiles: { workerPath: ocrWorkerPath() } },
    createUpdater: (enabled, core) =>
      createDesktopUpdater(enabled, {
        os: platform.os,
        resources,
        downloadHost: webAddress(core, "webService.downloadHost"),
        log: logger,
      }),
  });
}
