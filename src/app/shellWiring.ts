// The ways into the program from outside its windows: tray, application menu, global hotkeys and
// install links, wired to the host's state.
import { DEFAULT_CONFIG_ID } from "../host/bridge/settingsSchema";
import { join } from "node:path";
import type { Logger } from "../common/logger";
import { webAddress } from "../host/bridge/webAddresses";
import type { HostState } from "../host/hostState";
import type { Platform, PlatformWindow } from "../host/platform/platform";
import type { Configurations } from "../host/settings/configurations";
import { keepGoingIfUnsaved } from "../host/settings/writeFailure";
import { MenuBuilder } from "../host/shell/appMenu";
import { DeepLinkHandler } from "../host/shell/deepLinks";
import { registerHotkeys } from "../host/shell/hotkeys";
import { TrayController } from "../host/shell/trayMenu";
import type { WindowManager } from "../host/windows/windowManager";

export interface ShellWiringOptions {
  platform: Platform;
  logger: Logger;
  core: { settings: Configurations; windows: WindowManager; state: HostState };
  detectGroupMembers: () => void;
}

export interface ShellWiring {
  tray: TrayController;
  deepLinks: DeepLinkHandler;
  buildApplicationMenu(mainWindow: PlatformWindow): void;
  registerHotkeys(): void;
  createTray(assetsDirectory: string): void;
}

/**
 * The tray controller and the deep link handler are built at once, while the application menu, the
 * hotkeys and the tray icon wait for their own calls. The returned functions read settings and
 * state when they run, so they follow later changes.
 */
export function createShellWiring(options: ShellWiringOptions): ShellWiring {
  const { platform, logger, core } = options;
  // Looked up on each use, since the wiring can exist before the main window does. Callers use ?.
  // because the result may be undefined.
  const mainWindow = () => core.windows.window("main");
  const open = (key: "webService.webSite" | "webService.helpSite", path = "") => {
    // Trailing slashes go first, so a site address stored with "/" at its end and the path "/docs"
    // join with one slash, not two.
    const base = webAddress(core.settings.core, key).replace(/\/+$/, "");
    platform
      .openExternal(base + path)
      .catch((error: unknown) => logger.warn("could not open the browser", error));
  };
  const showMain = () => mainWindow()?.show();

  const tray = new TrayController(
    platform,
    () => {
      // Runs on each request for the tray's data, so a configuration added later is listed too. A
      // lastConfig that is not a string falls back to the default id.
      const configs = core.settings.listConfigs();
      const lastConfig = core.settings.coreGet("lastConfig");
      return {
        overlaysLocked: core.state.overlaysLocked,
        lastConfig: typeof lastConfig === "string" ? lastConfig : DEFAULT_CONFIG_ID,
        configs: Object.entries(configs).map(([id, record]) => ({ id, name: String(record.name) })),
      };
    },
    {
      setOverlaysLocked: (locked) => core.windows.setOverlaysLocked(locked),
      showMainWindow: showMain,
      loadConfig: (id) => keepGoingIfUnsaved(() => core.settings.loadConfig(id)),
      openHelp: () => open("webService.webSite", "/docs"),
    },
  );

  const deepLinks = new DeepLinkHandler(
    {
      // Both parts matter: without a main window the send in requestInstall would be skipped by
      // its ?. and the link lost without a word.
      isReady: () => platform.isReady() && mainWindow() !== undefined,
      requestInstall: (uuid) => {
        mainWindow()?.send("install-request", uuid);
        showMain();
      },
      requestTimerImport: (pack) => {
        mainWindow()?.send("timer-import-request", pack);
        showMain();
      },
    },
    logger,
  );

  return {
    tray,
    deepLinks,
    buildApplicationMenu: (main) => {
      new MenuBuilder(platform, {
        quit: () => platform.quit(),
        // Uses the window handed to buildApplicationMenu, not the lookup above, and flips whatever
        // state it has at the click.
        toggleFullScreen: () => main.setFullScreen(!main.isFullScreen()),
        openWebSite: () => open("webService.webSite"),
        openHelpSite: () => open("webService.helpSite"),
      }).buildMenu();
    },
    registerHotkeys: () =>
      registerHotkeys(
        platform,
        {
          toggleOverlaysLocked: () => core.windows.setOverlaysLocked(!core.state.overlaysLocked),
          detectGroupMembers: options.detectGroupMembers,
        },
        logger,
      ),
    createTray: (assetsDirectory) => {
      // A platform without a tray is a normal case: it leaves one info line and start-up goes on.
      if (!platform.tray) logger.info("this shell has no tray");
      else tray.create(join(assetsDirectory, "icons", "icon_16x16.png"));
    },
  };
}
