// The ways into the program from outside its windows: tray, application menu, global hotkeys and
// install links, wired to the host's state.
import { DEFAULT_CONFIG_ID } from "../bridge/settingsSchema";
import { join } from "node:path";
import type { Logger } from "../../common/logger";
import { webAddress } from "../bridge/webAddresses";
import type { HostState } from "../hostState";
import type { Platform, PlatformWindow } from "../platform/platform";
import type { Configurations } from "../settings/configurations";
import { keepGoingIfUnsaved } from "../settings/writeFailure";
import { MenuBuilder } from "../shell/appMenu";
import { DeepLinkHandler } from "../shell/deepLinks";
import { registerHotkeys } from "../shell/hotkeys";
import { TrayController } from "../shell/trayMenu";
import type { WindowManager } from "../windows/windowManager";

export interface ShellWiringOptions {
  platform: Platform;
  logger: Logger;
  /** Resolved once the host core exists: the wiring is made before it, for the core's hooks. */
  host: () => { settings: Configurations; windows: WindowManager; state: HostState };
  /**
   * Passed on to the hotkey as it is, so it must cope with a press that comes before its service
   * exists.
   */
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
 * Runs before the host core exists, so `host()` may be called only inside callbacks; a call while
 * wiring would throw in `startHost`.
 */
export function createShellWiring(options: ShellWiringOptions): ShellWiring {
  const { platform, logger, host } = options;
  const mainWindow = () => host().windows.window("main");
  // Strips trailing slashes from the configured address, so a base that ends in one, joined with
  // "/docs", has a single slash between them. A browser that cannot be opened costs a warning and
  // nothing more.
  const open = (key: "webService.webSite" | "webService.helpSite", path = "") => {
    const base = webAddress(host().settings.core, key).replace(/\/+$/, "");
    platform
      .openExternal(base + path)
      .catch((error: unknown) => logger.warn("could not open the browser", error));
  };
  // Does nothing when there is no main window; it never creates one.
  const showMain = () => mainWindow()?.show();

  const tray = new TrayController(
    platform,
    () => {
      // Runs on every menu rebuild, so the names, the check mark and the lock are always current.
      const configs = host().settings.listConfigs();
      const lastConfig = host().settings.coreGet("lastConfig");
      return {
        overlaysLocked: host().state.overlaysLocked,
        lastConfig: typeof lastConfig === "string" ? lastConfig : DEFAULT_CONFIG_ID,
        configs: Object.entries(configs).map(([id, record]) => ({ id, name: String(record.name) })),
      };
    },
    {
      setOverlaysLocked: (locked) => host().windows.setOverlaysLocked(locked),
      showMainWindow: showMain,
      // Choosing a configuration writes a setting. If it cannot be stored, the store has already
      // reported that, so the click ends quietly; other errors still throw.
      loadConfig: (id) => keepGoingIfUnsaved(() => host().settings.loadConfig(id)),
      openHelp: () => open("webService.webSite", "/docs"),
    },
  );

  const deepLinks = new DeepLinkHandler(
    {
      // The platform can be ready before the window exists, so both are asked for. The handler
      // adds its own conditions: start-up has ended and a main page listens.
      isReady: () => platform.isReady() && mainWindow() !== undefined,
      requestInstall: (uuid) => {
        mainWindow()?.send("install-request", uuid);
        showMain();
      },
    },
    logger,
  );

  return {
    tray,
    deepLinks,
    buildApplicationMenu: (main) => {
      // The full screen action keeps the window it was given, unlike `showMain`, which looks the
      // main window up each time. A new main window therefore needs a new menu.
      new MenuBuilder(platform, {
        quit: () => platform.quit(),
        toggleFullScreen: () => main.setFullScreen(!main.isFullScreen()),
        openWebSite: () => open("webService.webSite"),
        openHelpSite: () => open("webService.helpSite"),
      }).buildMenu();
    },
    registerHotkeys: () =>
      registerHotkeys(
        platform,
        {
          // Reads the lock at the moment of the press, so the hotkey and the tray item flip the
          // same value.
          toggleOverlaysLocked: () => host().windows.setOverlaysLocked(!host().state.overlaysLocked),
          detectGroupMembers: options.detectGroupMembers,
        },
        logger,
      ),
    // A second call leaves the first icon in place, as the controller creates one only when it
    // holds none.
    createTray: (assetsDirectory) => tray.create(join(assetsDirectory, "icons", "icon_16x16.png")),
  };
}
