import type { ServiceHandlers } from "../../../host/dispatch/dispatcher";
import type { HostCore } from "../../../host/hostCore";
import type { BackupHooks, LightingHooks } from "../../../host/hostHooks";
import { createHttpClient, type HttpClient } from "../../../host/net/httpClient";
import type { Platform } from "../../../host/platform/platform";
import { combineServices } from "../../../host/services/serviceRegistry";
import { webAddress } from "../../../host/bridge/webAddresses";
import type { Logger } from "../../../common/logger";
import { wireBackup, type WiredBackup } from "../../backup/host/wire";
import type { ExchangeServiceName } from "../../exchange/host/exchangeServices";
import type { SchemeHandler } from "../../exchange/host/sessionAuthorization";
import { wireExchange } from "../../exchange/host/wire";
import type { OcrEngineFactory, OcrFiles } from "../../ocr/host/groupNameReader";
import { wireGroupMemberDetection } from "../../ocr/host/wire";
import type { OpenRgbClientFactory } from "../../openrgb/host/openRgbClient";
import { wireOpenRgb, type WiredOpenRgb } from "../../openrgb/host/wire";
import { finishedPayload, wireLogUpload } from "../../parsely/host/wire";
import { systemTimers, type Timers } from "../../../common/timers";

export interface IntegrationHost {
  platform: Platform;
  logger: Logger;
  core: Pick<
    HostCore,
    | "settings"
    | "windows"
    | "state"
    | "gameSettingsDirectories"
    | "assetsDirectory"
    | "findGuiProfilesDirectories"
  >;
  /** The running parser, or none (the relay's `parser`). */
  parser(): unknown;
  /** The program's per-user data folder. */
  dataDirectory: string;
  timers?: Timers;
  /** The outside web requests of the upload and the exchange; a real client by default. */
  http?: HttpClient;
  createOpenRgbClient?: OpenRgbClientFactory;
  createOcrEngine?: OcrEngineFactory;
  /** The OCR engine's worker and core, where the shell keeps them outside its archive. */
  ocrFiles?: Omit<OcrFiles, "langPath">;
}

export type IntegrationServices = Pick<
  ServiceHandlers,
  | "listOpenRGBProfiles"
  | "getRGBStatus"
  | "getGameConfigDirectoryMappings"
  | "revealInFileManager"
  | "startLogUpload"
  | "autoDetectOperationMembers"
  | "croppedScreenshot"
  | ExchangeServiceName
>;

export interface Integrations {
  lighting: WiredOpenRgb;
  backup: WiredBackup;
  /** The host hooks of the lighting and the backup. */
  hooks: { lighting: LightingHooks; backup: BackupHooks };
  /** The UI services; none of them is answered by the host itself. */
  services: IntegrationServices;
  /** Group member detection, for the hotkey. */
  detectGroupMembers(): void;
  /** The api scheme's pass-through with the exchange's session header. */
  withSession(apiPassThrough: SchemeHandler): SchemeHandler;
}

/** The web-site domain written into the upload notes. */
function siteDomain(core: IntegrationHost["core"]): string {
  const site = webAddress({ get: (key) => core.settings.coreGet(key) }, "webService.webSite");
  try {
    return new URL(site).hostname;
  } catch {
    return site;
  }
}

/** The host sides of the lighting, the upload, the backup, the detection and the exchange on the host's objects. */
export function wireIntegrations(host: IntegrationHost): Integrations {
  const { core, logger, platform } = host;
  const timers = host.timers ?? systemTimers;
  const http = host.http ?? createHttpClient();
  const lighting = wireOpenRgb({
    settings: core.settings,
    state: core.state,
    tellMain: (name, payload) => core.windows.window("main")?.send(name, payload),
    logger,
    timers,
    appVersion: platform.version,
    createClient: host.createOpenRgbClient,
  });
  const backup = wireBackup({
    settingsDirectories: core.gameSettingsDirectories,
    dataDirectory: host.dataDirectory,
    logger,
    platform,
  });
  const upload = wireLogUpload({
    parser: () => host.parser(),
    settings: {
      coreGet: (key) =>
        key === "parsely.serviceUrl"
          ? webAddress({ get: (k) => core.settings.coreGet(k) }, "parsely.serviceUrl")
          : core.settings.coreGet(key),
    },
    platform,
    tellMeters: (notice) =>
      core.windows.window("meters-overlay")?.send("upload-finished", finishedPayload(notice)),
    logger,
    timers,
    notesDomain: siteDomain(core),
    http,
  });
  const detection = wireGroupMemberDetection({
    platform,
    window: (role) => core.windows.window(role),
    logger,
    assetsDirectory: core.assetsDirectory,
    createEngine: host.createOcrEngine,
    ocrFiles: host.ocrFiles,
  });
  const exchange = wireExchange({
    platform,
    logger,
    core: {
      get: (key) => core.settings.coreGet(key),
      set: (key, value) => core.settings.coreSet(key, value),
    },
    mainWindow: () => core.windows.window("main"),
    apiBaseUrl: () => webAddress(core.settings.core, "webService.apiBaseUrl"),
    findGuiProfilesDirectories: () => core.findGuiProfilesDirectories(),
    serverId: () => core.state.serverId ?? undefined,
    currentPlayerName: () => core.state.currentPlayer?.name,
    http,
  });
  return {
    lighting,
    backup,
    hooks: { lighting: lighting.hooks, backup: backup.hooks },
    services: combineServices([
      { source: "the lighting", handlers: lighting.services },
      { source: "the backup", handlers: backup.services },
      { source: "the log upload", handlers: upload },
      { source: "the group member detection", handlers: detection.services },
      { source: "the UI exchange", handlers: exchange.services },
    ]) as IntegrationServices,
    detectGroupMembers: () => detection.detect(),
    withSession: (apiPassThrough) => exchange.withSession(apiPassThrough),
  };
}
