import type { Logger } from "../common/logger";
import type { PlatformWindow } from "./platform/platform";

/** RGB lighting. */
export interface LightingHooks {
  applyRgbProfile(): void;
  connectOpenRgb(): void;
  disconnectOpenRgb(): void;
}

/** The game settings backup manager. */
export interface BackupHooks {
  enable(): void;
  disable(): void;
  snapshot(): void;
}

export interface Updater {
  checkForUpdates(): void;
  /** The channel the running build follows, when the update service names one. */
  readonly channel?: string | undefined;
}

/**
 * Services of the host that other parts of the program provide. Until they exist, each is a stand-in
 * that logs what it was asked to do.
 */
export interface HostHooks {
  lighting: LightingHooks;
  backup: BackupHooks;
  /** Made with the main window; none until then. */
  createUpdater(enabled: boolean): Updater | undefined;
  buildTrayMenu(): void;
  buildApplicationMenu(mainWindow: PlatformWindow): void;
  startLogParser(): void;
}

export function loggingHooks(logger: Logger): HostHooks {
  const pending = (what: string) => () => logger.debug(`${what}: not available yet`);
  return {
    lighting: {
      applyRgbProfile: pending("applyRgbProfile"),
      connectOpenRgb: pending("connectOpenRgb"),
      disconnectOpenRgb: pending("disconnectOpenRgb"),
    },
    backup: {
      enable: pending("backup enable"),
      disable: pending("backup disable"),
      snapshot: pending("backup snapshot"),
    },
    createUpdater: () => {
      logger.debug("updater: not available yet");
      return undefined;
    },
    buildTrayMenu: pending("buildTrayMenu"),
    buildApplicationMenu: pending("buildApplicationMenu"),
    startLogParser: pending("startLogParser"),
  };
}
