// The exchange's host side on the host's objects: its UI services and the session header of api requests.
import type { ServiceHandlers } from "../../../host/dispatch/dispatcher";
import type { HttpClient } from "../../../host/net/httpClient";
import type { Platform, PlatformWindow } from "../../../host/platform/platform";
import type { Logger } from "../../../common/logger";
import { ACCESS_TOKEN_KEY } from "../common/guiProfile";
import { createExchangeServices, type ExchangeServiceName } from "./exchangeServices";
import type { CoreSettingsAccess } from "./guiProfileInstaller";
import { withSessionAuthorization, type SchemeHandler } from "./sessionAuthorization";

export interface ExchangeHost {
  /**
   * Screen capture may be absent, depending on the shell, whereas the folder picker is required.
   */
  platform: Pick<Platform, "screenCapture" | "pickFolder">;
  logger: Logger;
  /** The core store. */
  core: CoreSettingsAccess;
  mainWindow(): PlatformWindow | undefined;
  apiBaseUrl(): string;
  findGuiProfilesDirectories(): string[];
  serverId(): string | undefined;
  currentPlayerName(): string | undefined;
  http: HttpClient;
}

export interface WiredExchange {
  services: Pick<ServiceHandlers, ExchangeServiceName>;
  /** Wraps the api scheme's pass-through so requests that ask for the session carry the stored token. */
  withSession(apiPassThrough: SchemeHandler): SchemeHandler;
}

/**
 * Builds the UI services and the session wrapper on one host object. The host's functions are
 * passed on inside arrows, so each is called on the host when needed and a changed server, player
 * or base URL is picked up without wiring again.
 */
export function wireExchange(host: ExchangeHost): WiredExchange {
  const services = createExchangeServices({
    core: host.core,
    http: host.http,
    apiBaseUrl: () => host.apiBaseUrl(),
    logger: host.logger,
    // The window is looked up for each notice, and a notice with no live window to receive it is
    // dropped.
    tellMain: (notice, payload) => {
      const main = host.mainWindow();
      if (main && !main.isDestroyed()) main.send(notice, payload);
    },
    // Without screen capture the optional call gives undefined, and the fallback turns that into a
    // rejected promise. takeGameWindowScreenshot answers such a rejection with its "no window"
    // error.
    captureSources: (kind, size) =>
      host.platform.screenCapture?.captureSources(kind, size) ??
      Promise.reject(new Error("this shell cannot capture the screen")),
    pickFolder: () =>
      host.platform.pickFolder(host.mainWindow(), { title: "Select the GUIProfiles directory" }),
    findGuiProfilesDirectories: () => host.findGuiProfilesDirectories(),
    serverId: () => host.serverId(),
    currentPlayerName: () => host.currentPlayerName(),
  });
  return {
    services,
    withSession: (apiPassThrough) =>
      withSessionAuthorization(apiPassThrough, () => {
        // Read again for each request that asks for the session, so signing in or out takes effect
        // on the next one. An empty or non-string value counts as no token, and the request then
        // goes on without one being added.
        const token = host.core.get(ACCESS_TOKEN_KEY);
        return typeof token === "string" && token !== "" ? token : undefined;
      }),
  };
}
