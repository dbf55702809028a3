// Wiring of the exchange into the host: its UI service handlers and the session header of api requests.
import type { ServiceHandlers } from "../../../host/dispatch/dispatcher";
import { createHttpClient, type HttpClient } from "../../../host/net/httpClient";
import type { Platform, PlatformWindow } from "../../../host/platform/platform";
import type { Logger } from "../../../common/logger";
import { ACCESS_TOKEN_KEY } from "../common/guiProfile";
import { createExchangeServices, type ExchangeServiceName } from "./exchangeServices";
import type { CoreSettingsAccess } from "./guiProfileInstaller";
import { withSessionAuthorization, type SchemeHandler } from "./sessionAuthorization";

export interface ExchangeHostEnvironment {
  platform: Platform;
  logger: Logger;
  /** The core store. */
  core: CoreSettingsAccess;
  mainWindow(): PlatformWindow | undefined;
  apiBaseUrl(): string;
  findGuiProfilesDirectories(): string[];
  serverId(): string | undefined;
  currentPlayerName(): string | undefined;
  http?: HttpClient;
}

/** The handlers to spread into the dispatcher's table. */
export function exchangeServiceHandlers(
  env: ExchangeHostEnvironment,
): Pick<ServiceHandlers, ExchangeServiceName> {
  return createExchangeServices({
    core: env.core,
    http: env.http ?? createHttpClient(),
    apiBaseUrl: () => env.apiBaseUrl(),
    logger: env.logger,
    tellMain: (notice, payload) => {
      const main = env.mainWindow();
      if (main && !main.isDestroyed()) main.send(notice, payload);
    },
    captureSources: (kind, size) => env.platform.captureSources(kind, size),
    pickFolder: () =>
      env.platform.pickFolder(env.mainWindow(), { title: "Select the GUIProfiles directory" }),
    findGuiProfilesDirectories: () => env.findGuiProfilesDirectories(),
    serverId: () => env.serverId(),
    currentPlayerName: () => env.currentPlayerName(),
  });
}

/** Wraps the api scheme's pass-through so requests that ask for the session carry the stored token. */
export function withExchangeSession(apiPassThrough: SchemeHandler, core: Pick<CoreSettingsAccess, "get">) {
  return withSessionAuthorization(apiPassThrough, () => {
    const token = core.get(ACCESS_TOKEN_KEY);
    return typeof token === "string" && token !== "" ? token : undefined;
  });
}
