/*
 * Connects the host's updater to the electron-updater library. The host's AppUpdater receives a
 * factory that builds the library object for an updater kind, along with file access, the
 * package-type path, the download host and the log. What goes back to the caller is a thin object
 * with a check and the current channel, so the library itself stays behind this module.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import {
  AppImageUpdater,
  DebUpdater,
  MacUpdater,
  NsisUpdater,
  RpmUpdater,
  type AppUpdater as LibraryUpdater,
} from "electron-updater";
import {
  type Updater,
  type OperatingSystem,
  AppUpdater,
  type UpdaterKind,
  type Logger,
} from "../../src/host";

const KINDS: Record<UpdaterKind, new () => LibraryUpdater> = {
  nsis: NsisUpdater,
  mac: MacUpdater,
  appimage: AppImageUpdater,
  deb: DebUpdater,
  rpm: RpmUpdater,
};

/** The host's updater hook, on the toolkit's update library. */
export function createDesktopUpdater(
  enabled: boolean,
  options: { os: OperatingSystem; resources: string; downloadHost: string; log: Logger },
): Updater {
  const updater = new AppUpdater(
    enabled,
    (kind) => {
      const library = new KINDS[kind]();
      // The library may log values that are not text, such as errors, so String() converts them
      // before they reach the host's log.
      library.logger = {
        info: (message?: unknown) => options.log.info(String(message)),
        warn: (message?: unknown) => options.log.warn(String(message)),
        error: (message?: unknown) => options.log.error(String(message)),
        debug: (message: string) => options.log.debug(message),
      };
      return {
        setFeed: (feed) => library.setFeedURL(feed),
        checkForUpdatesAndNotify: () => library.checkForUpdatesAndNotify(),
        get channel() {
          return library.channel;
        },
      };
    },
    {
      os: options.os,
      packageTypePath: path.join(options.resources, "package-type"),
      fileExists: existsSync,
      readFile: (file) => readFileSync(file, "utf8"),
      downloadHost: options.downloadHost,
      log: options.log,
    },
  );
  // The channel is a getter so that every read asks the host's updater again; a plain property
  // would keep the value it had at creation.
  return {
    checkForUpdates: () => updater.enable(),
    get channel() {
      return updater.channel;
    },
  };
}
