// The UI services of the profile exchange, ready to hand to the bridge dispatcher.
import type { ServiceHandlers } from "../../../host/dispatch/dispatcher";
import type { JsonValue } from "../../../common/json";
import type { HttpClient } from "../../../host/net/httpClient";
import type { ScreenCapture } from "../../../host/platform/platform";
import type { Logger } from "../../../common/logger";
import {
  DIRECTORY_KEY,
  INSTALLED_KEY,
  installedRecord,
  readInstalledProfiles,
  type GuiProfileInstalled,
  type LocalGuiProfile,
} from "../common/guiProfile";
import { listProfileFileNames, readActiveProfile, readGameResolution, readProfileXml } from "./gameFiles";
import { takeGameWindowScreenshot } from "./gameWindowScreenshot";
import { createGuiProfileInstaller, type CoreSettingsAccess } from "./guiProfileInstaller";

/** Notices of the exchange to the main window. */
export interface ExchangeNotices {
  "gui-profile-installed": GuiProfileInstalled;
  "gui-profile-install-failed": string;
  "screenshot-result": string;
  "screenshot-error": string;
}

/**
 * What the services need from the host. The base address, server id and player name are functions
 * because they are looked up at the moment of a call and not when the services are built.
 */
export interface ExchangeServiceDependencies {
  core: CoreSettingsAccess;
  http: HttpClient;
  apiBaseUrl(): string;
  logger: Logger;
  /** Sends a notice to the main window, when it exists. */
  tellMain<N extends keyof ExchangeNotices>(notice: N, payload: ExchangeNotices[N]): void;
  captureSources: ScreenCapture["captureSources"];
  /** A folder picker over the main window; undefined when cancelled. */
  pickFolder(): Promise<string | undefined>;
  findGuiProfilesDirectories(): string[];
  /** The last server id an area-entered event carried. */
  serverId(): string | undefined;
  currentPlayerName(): string | undefined;
}

export type ExchangeServiceName =
  | "installGuiProfile"
  | "getCurrentGameResolution"
  | "listLocalGuiProfiles"
  | "getCurrentlyActiveGuiProfile"
  | "getLocalGuiProfileXml"
  | "takeScreenshot"
  | "getAutoDetectedGuiProfilesDirectories"
  | "browseGuiProfilesDirectory";

/**
 * A cast for the compiler that checks nothing at run time, so callers must pass plain JSON data.
 */
const toJson = (value: unknown) => value as JsonValue;

/**
 * Builds the handlers once for the life of the host. The folder and the installed records are read
 * from the settings on each call, so a newly picked folder counts from the next call on.
 */
export function createExchangeServices(
  deps: ExchangeServiceDependencies,
): Pick<ServiceHandlers, ExchangeServiceName> {
  const { core, logger } = deps;
  // An empty string or a value of another type counts as no folder, so the file readers only have
  // to deal with a real path or `undefined`.
  const directory = () => {
    const value = core.get(DIRECTORY_KEY);
    return typeof value === "string" && value !== "" ? value : undefined;
  };
  const install = createGuiProfileInstaller({
    core,
    http: deps.http,
    apiBaseUrl: () => deps.apiBaseUrl(),
    logger,
    // These two notices are how the main window learns the outcome of an install, since the
    // service call itself returns nothing.
    installed: (notice) => deps.tellMain("gui-profile-installed", notice),
    failed: (message) => deps.tellMain("gui-profile-install-failed", message),
  });

  return {
    // Started but not awaited, so the bridge call returns while the install is still running.
    installGuiProfile: (_context, guiProfile, fileName) => void install(guiProfile, fileName),
    getCurrentGameResolution: () => toJson(readGameResolution(directory())),
    listLocalGuiProfiles: () => {
      const installed = readInstalledProfiles(core.get(INSTALLED_KEY));
      // The folder decides what is listed and the installed map only adds records. With "Raid" and
      // "My.UI" on disk and a record for "My.UI" alone, "Raid" gets `null`; a record whose file is
      // gone does not appear.
      const entries: LocalGuiProfile[] = listProfileFileNames(directory()).map((fileName) => ({
        fileName,
        profile: installedRecord(installed, fileName) ?? null,
      }));
      return toJson(entries);
    },
    getCurrentlyActiveGuiProfile: () =>
      readActiveProfile(directory(), deps.serverId(), deps.currentPlayerName()),
    getLocalGuiProfileXml: (_context, fileName) => readProfileXml(directory(), fileName),
    takeScreenshot: () => {
      // The caller gets no answer here. The picture or the error text follows later as a notice,
      // told apart by whether the outcome has a `picture` key.
      void takeGameWindowScreenshot(deps.captureSources, logger).then((outcome) =>
        "picture" in outcome
          ? deps.tellMain("screenshot-result", outcome.picture)
          : deps.tellMain("screenshot-error", outcome.error),
      );
    },
    getAutoDetectedGuiProfilesDirectories: () => deps.findGuiProfilesDirectories(),
    browseGuiProfilesDirectory: () => {
      // A choice that cannot be stored ends here too, logged, instead of as an unhandled rejection.
      deps
        .pickFolder()
        .then((folder) => {
          // `undefined` means the picker was cancelled, and the stored folder is kept.
          if (folder !== undefined) core.set(DIRECTORY_KEY, folder);
        })
        .catch((error: unknown) => logger.error("Could not pick the GUIProfiles directory", error));
    },
  };
}
