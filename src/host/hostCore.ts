import { hostname } from "node:os";
import { join } from "node:path";
import type { Logger } from "../common/logger";
import { findGuiProfilesDirectories, findSettingsDirectories } from "./gameSettings/settingsDirectories";
import { HookSlots, type HostHooks } from "./hostHooks";
import { createHostState, type HostState } from "./hostState";
import type { CredentialStorage, Platform, PlatformWindow } from "./platform/platform";
import { GameProcessWatcher, type ProcessLister } from "./process/gameProcessWatcher";
import { chooseProcessLister } from "./process/listProcesses";
import { CurrentPlayer } from "./relay/currentPlayer";
import { Configurations } from "./settings/configurations";
import { prepareDataDirectory, settingsDirectory } from "./settings/dataDirectory";
import { WINDOW_ROLES } from "./bridge/roles";
import { WindowManager } from "./windows/windowManager";

/** The notice, without payload, that tells a page to read its settings again. */
export const SETTINGS_CHANGED_NOTICE = "settings-changed";

export interface HostCoreOptions {
  platform: Platform;
  logger: Logger;
  /** The per-user data folder (see `resolveDataDirectory`). */
  dataDirectory: string;
  /** The relay's record of the current player, which host state reads. */
  currentPlayer?: CurrentPlayer;
  /** The log folder search; none found makes the Documents default the log folder. */
  findLogDirectoryCandidates?: () => string[];
  listProcesses?: ProcessLister;
  hostname?: string;
  /** How a window hears of a settings change; by default the notice above. */
  sendSettingsChanged?: (window: PlatformWindow) => void;
}

export interface HostCore {
  state: HostState;
  settings: Configurations;
  windows: WindowManager;
  watcher: GameProcessWatcher;
  /** The services that other parts provide, as the stores and windows call them. */
  hooks: HostHooks;
  /** Gives the core its hooks, once they are made; throws when one is missing. */
  attachHooks(hooks: HostHooks): void;
  currentPlayer: CurrentPlayer;
  /** The game's settings folders found at start (for the backup manager). */
  gameSettingsDirectories: string[];
  /** Detects the `GUIProfiles` folders anew. */
  findGuiProfilesDirectories(): string[];
  /** False when secrets are kept for this run only; the main window should say so once (after ready). */
  readonly credentialsPersistent: boolean;
  assetsDirectory: string;
}

/**
 * The host's own state: stores opened with their start-up values, the window manager and the
 * process watcher, wired to each other. Subscriptions and windows are made by start-up, which also
 * attaches the hooks before anything can call them.
 */
export function createHostCore(options: HostCoreOptions): HostCore {
  const { platform, logger } = options;
  const slots = new HookSlots();
  const { hooks } = slots;
  const currentPlayer = options.currentPlayer ?? new CurrentPlayer();
  const state = createHostState(currentPlayer);
  const roots = { os: platform.os, home: platform.paths.home, appData: platform.paths.appData };
  const gameSettingsDirectories = findSettingsDirectories(roots);
  const assetsDirectory = join(platform.paths.resources, "assets");
  const send =
    options.sendSettingsChanged ?? ((window: PlatformWindow) => window.send(SETTINGS_CHANGED_NOTICE));

  prepareDataDirectory(options.dataDirectory, logger);
  // The platform's credential storage is touched only once it is ready (in phase B, see startHost):
  // before that the desktop toolkit reports no encryption on Linux.
  const credentials: CredentialStorage = {
    get persistent() {
      return platform.credentials.persistent;
    },
    get: (name) => platform.credentials.get(name),
    set: (name, value) => platform.credentials.set(name, value),
    delete: (name) => platform.credentials.delete(name),
  };

  // The stores and the window manager use each other: the stores' notices go to the windows that exist
  // (host state), and their subscriptions, which start after both are made, reach the manager.
  let manager: WindowManager | undefined = undefined;
  const windows = (): WindowManager => {
    if (!manager) throw new Error("A store subscription ran before the window manager was made");
    return manager;
  };
  const openWindows = () =>
    WINDOW_ROLES.flatMap((role) => state.windows[role] ?? []).filter((window) => !window.isDestroyed());
  const settings = new Configurations({
    directory: settingsDirectory(options.dataDirectory),
    logger,
    credentials,
    deferCredentials: true,
    state,
    environment: {
      hostname: options.hostname ?? hostname(),
      documentsFolder: platform.paths.documents,
      findLogDirectoryCandidates: options.findLogDirectoryCandidates ?? (() => []),
      findGuiProfilesDirectories: () => findGuiProfilesDirectories(roots),
    },
    onSaveFailureChanged: (failure) => {
      const main = state.windows.main;
      if (main && !main.isDestroyed()) main.send("settings-save-failed", failure);
    },
    actions: {
      notifySettingsChanged: () => {
        for (const window of openWindows()) send(window);
      },
      applyOverlayRules: () => windows().applyOverlayRules(),
      applyOverlayVisibility: (role) => windows().applyOverlayVisibility(role),
      saveOverlayPlaces: () => windows().saveOverlayPlaces(),
      updater: () => windows().updater,
      hooks,
    },
  });
  state.overlaysLocked = settings.current.get("overlays.locked") === true;
  manager = new WindowManager({ platform, settings, state, hooks, logger, assetsDirectory });
  const watcher = new GameProcessWatcher(
    options.listProcesses ??
      chooseProcessLister({
        os: platform.os,
        arch: platform.arch,
        resourcesDirectory: platform.paths.resources,
      }),
    logger,
  );
  watcher.on("game-started", () => {
    logger.info("game-started");
    state.gameRunning = true;
    manager.applyOverlayRules();
  });
  watcher.on("game-stopped", () => {
    logger.info("game-stopped");
    state.gameRunning = false;
    manager.applyOverlayRules();
  });

  return {
    state,
    settings,
    windows: manager,
    watcher,
    hooks,
    attachHooks: (wired) => slots.attach(wired),
    currentPlayer,
    gameSettingsDirectories,
    findGuiProfilesDirectories: () => findGuiProfilesDirectories(roots),
    get credentialsPersistent() {
      return platform.credentials.persistent;
    },
    assetsDirectory,
  };
}
