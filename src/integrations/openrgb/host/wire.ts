/*
 * Connects the lighting controller to the host's settings, state and main window. Values pass
 * through small closures that ask the host at each call, so the controller works with current
 * settings and game state rather than a copy taken at wiring time. Notices go the other way,
 * translated into a window notice name and a payload. The caller gets back the controller itself,
 * hooks that return no result to wait for, and services that answer requests for the profile list
 * and the status.
 */
import type { ConfigKey, CoreKey } from "../../../host/bridge/settingsSchema";
import type { ServiceHandlers } from "../../../host/dispatch/dispatcher";
import type { NoticeName } from "../../../host/bridge/contract";
import type { LightingHooks } from "../../../host/hostHooks";
import type { HostState } from "../../../host/hostState";
import type { Logger } from "../../../common/logger";
import type { Timers } from "../../../common/timers";
import { createSocketOpenRgbClient, type OpenRgbClientFactory } from "./openRgbClient";
import { RgbLightingController, type OpenRgbNotice } from "./rgbLightingController";
import { keepGoingIfUnsaved } from "../../../host/settings/writeFailure";

export interface OpenRgbHost {
  settings: {
    coreGet(key: CoreKey): unknown;
    coreSet(key: CoreKey, value: unknown): void;
    /** A key of the configuration in force. */
    get(key: ConfigKey): unknown;
  };
  state: Pick<HostState, "healthPercentage" | "inCombat" | "inStealth" | "currentDiscipline">;
  /** A notice to the main window's page (none while it does not exist). */
  tellMain(name: NoticeName, payload?: unknown): void;
  logger: Logger;
  timers: Timers;
  appVersion: string;
  createClient?: OpenRgbClientFactory;
}

export interface WiredOpenRgb {
  controller: RgbLightingController;
  hooks: LightingHooks;
  services: Pick<ServiceHandlers, "listOpenRGBProfiles" | "getRGBStatus">;
}

/**
 * The mapped type demands a name for each notice kind, so a kind added to OpenRgbNotice does not
 * compile until it has an entry here.
 */
const NOTICES: { [K in OpenRgbNotice["kind"]]: NoticeName } = {
  connected: "openrgb-connected",
  disconnected: "openrgb-disconnected",
  error: "openrgb-error",
  profileLoaded: "openrgb-profile-loaded",
};

function payloadOf(notice: OpenRgbNotice): unknown {
  // May be null, which is passed on as it is and tells the window to clear the error.
  if (notice.kind === "error") return notice.error;
  if (notice.kind === "profileLoaded") return notice.name;
  return undefined;
}

/** The lighting controller on the host's stores, state and main window. */
export function wireOpenRgb(host: OpenRgbHost): WiredOpenRgb {
  const controller = new RgbLightingController({
    settings: {
      getCore: (key) => host.settings.coreGet(key),
      // The known profiles are a cache: a failed write is reported by the store and the lighting goes on.
      setCore: (key, value) => keepGoingIfUnsaved(() => host.settings.coreSet(key, value)),
      getConfiguration: (key) => host.settings.get(key),
    },
    // Without a current discipline the role is undefined, so neither role rule in chooseRgbProfile
    // holds and the choice can still fall back to the default profile.
    gameState: () => ({
      hpPercentage: host.state.healthPercentage,
      inCombat: host.state.inCombat,
      stealthed: host.state.inStealth,
      role: host.state.currentDiscipline?.role,
    }),
    notify: (notice) => host.tellMain(NOTICES[notice.kind], payloadOf(notice)),
    logger: host.logger,
    timers: host.timers,
    createClient: host.createClient ?? createSocketOpenRgbClient,
    appVersion: host.appVersion,
  });
  const logFailure = (what: string) => (error: unknown) => host.logger.error(what, error);
  return {
    controller,
    hooks: {
      // The hook gives its caller no promise, so a rejection has to be caught and logged here or
      // it would go unhandled.
      applyRgbProfile: () => void controller.applyRgbProfile().catch(logFailure("OpenRGB error")),
      connectOpenRgb: () => controller.connectOpenRgb(),
      disconnectOpenRgb: () => void controller.disconnectOpenRgb().catch(logFailure("OpenRGB error")),
    },
    services: {
      listOpenRGBProfiles: () => controller.profileList(),
      getRGBStatus: () => {
        const { connected, lastError, lastProfileLoaded } = controller.status();
        return { connected, lastError, lastProfileLoaded };
      },
    },
  };
}
