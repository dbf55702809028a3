// The desktop shell's main process: the same host as the web shell, on real windows.
import { app } from "electron";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findLogDirectoryCandidates } from "../../src/parser/files/logDirectoryCandidates";
import { createLogParser } from "../../src/host/relay/combatLogParserAdapter";
import { resolveDataDirectory } from "../../src/host/settings/dataDirectory";
import { startHost } from "../../src/host/startup/startHost";
import { consoleLogger } from "../../src/host/logging/consoleLogger";
import { ElectronPlatform } from "./electronPlatform";
import { createDesktopUpdater } from "./updater";
import { webAddress } from "../../src/host/bridge/webAddresses";
import type { RunningHost } from "../../src/host/startup/startHost";

const here = path.dirname(fileURLToPath(import.meta.url));
const logger = consoleLogger();

// Packaged: assets are extra resources and the pages ship inside the app. Unpackaged: the repository.
const resources = app.isPackaged ? process.resourcesPath : path.resolve(here, "../..");
const pagesFolder = [path.join(app.getAppPath(), "pages"), path.resolve(here, "../../dist/pages")].find((p) =>
  existsSync(path.join(p, "index.html")),
);
if (!pagesFolder) {
  logger.error("The page program is not built: run `npm run build:pages` at the repository's root.");
  app.exit(1);
} else {
  const platform = new ElectronPlatform({
    pageFile: path.join(pagesFolder, "index.html"),
    preloadFile: path.join(here, "preload.cjs"),
    resources,
    log: logger,
  });
  const dataDirectory = resolveDataDirectory(process.argv, process.env, platform.paths.userData);
  // The updater is made with the main window, in phase B, when the host's stores are open.
  let running: RunningHost | null = null;
  running = startHost({
    platform,
    logger,
    dataDirectory,
    createParser: (options) => createLogParser(options, logger),
    findLogDirectoryCandidates: (documents) => findLogDirectoryCandidates({ documents }),
    hooks: {
      createUpdater: (enabled) =>
        running
          ? createDesktopUpdater(enabled, {
              os: platform.os,
              resources,
              downloadHost: webAddress(running.core.settings.core, "webService.downloadHost"),
              log: logger,
            })
          : undefined,
    },
  });
}
