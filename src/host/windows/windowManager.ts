/*
 * Creates the main window and the overlays, and keeps their place, lock and visibility in step
 * with the settings. Each window is paired with a WindowStateKeeper, held in a map by role: the
 * main window's keeper uses the core store, an overlay's the configuration that is current when
 * the keeper is made. applyOverlayRules is the full pass: it sets the lock, then creates, shows or
 * hides overlays and hands each existing one to a keeper on the current configuration. The window
 * objects live in the shared HostState and are looked up there by role.
 */
import { isWebAddress } from "../bridge/externalAddresses";
import type { ConfigKeyOf } from "../bridge/settingsSchema";
import { join } from "node:path";
import type { Logger } from "../../common/logger";
import type { HostHooks, Updater } from "../hostHooks";
import type { HostState } from "../hostState";
import { platformFlags, type Bounds, type Platform, type PlatformWindow } from "../platform/platform";
import type { Configurations } from "../settings/configurations";
import { CONFIG_DEFAULTS_TABLE } from "../settings/defaults";
import { readBoolean } from "../settings/read";
import type { SettingsReader } from "../settings/read";
import { WINDOW_ROLES, type OverlayRole } from "../bridge/roles";
import {
  LOCK_ORDER,
  MAIN_WINDOW_MIN_SIZE,
  MAIN_WINDOW_DEFINITION,
  OVERLAY_DEFINITIONS,
  RAISE_ORDER,
  RESET_ORDER,
  VISIBILITY_ORDER,
} from "./windowDefinitions";
import { WindowStateKeeper, type KeeperOptions } from "./windowStateKeeper";
import { keepGoingIfUnsaved } from "../settings/writeFailure";

export const RAISE_INTERVAL_MS = 4000;

export interface WindowManagerOptions {
  platform: Platform;
  settings: Configurations;
  state: HostState;
  hooks: HostHooks;
  logger: Logger;
  /** The assets folder: `assets` inside the installed program's resources folder. */
  assetsDirectory: string;
}

/** Whether the visibility rule hides an overlay now. */
export function overlayHidden(
  role: OverlayRole,
  config: SettingsReader,
  core: SettingsReader,
  state: Pick<HostState, "inStarfighterZone" | "inSpaceZone" | "gameRunning">,
): boolean {
  // The third argument is true only where the defaults table holds exactly true; a key that is
  // absent there gives false.
  const flag = (key: ConfigKeyOf<boolean>) => readBoolean(config, key, CONFIG_DEFAULTS_TABLE[key] === true);
  // One true line is enough to hide. With the overlay enabled, the game running and only
  // inSpaceZone true, hideInSpaceMissions at false leaves the overlay shown and at true hides it.
  // The last setting comes from the core store, so it does not vary with the configuration.
  return (
    !flag(OVERLAY_DEFINITIONS[role].enablingKey) ||
    (state.inStarfighterZone && flag("overlays.hideInGSF")) ||
    (state.inSpaceZone && flag("overlays.hideInSpaceMissions")) ||
    (!state.gameRunning && readBoolean(core, "overlays.hideWhenGameIsNotRunning"))
  );
}

/** The windows: creation, places per configuration, the lock and the overlays' visibility. */
export class WindowManager {
  /**
   * Holds one keeper per role, replaced when an overlay takes its placement from the current
   * configuration. An entry can outlast its tracking, because a close event makes the keeper save
   * and let go, so check tracked before relying on it.
   */
  private readonly keepers = new Map<string, WindowStateKeeper>();
  private updaterInstance: Updater | undefined;
  private readonly flags;

  constructor(private readonly options: WindowManagerOptions) {
    this.flags = platformFlags(options.platform.os);
  }

  /**
   * Undefined until createMainWindow has run.
   */
  get updater(): Updater | undefined {
    return this.updaterInstance;
  }

  window(role: OverlayRole | "main"): PlatformWindow | undefined {
    return this.options.state.windows[role];
  }

  /** Every window that exists, main first. */
  allWindows(): PlatformWindow[] {
    // The empty array makes flatMap drop roles without a window, so the result has no undefined
    // entries.
    return WINDOW_ROLES.flatMap((role) => this.options.state.windows[role] ?? []);
  }

  /**
   * The keeper comes first because its stored size and place go into the creation options. It uses
   * the core store, so a switch of configuration leaves this window where it is.
   */
  createMainWindow(): PlatformWindow {
    const { platform, settings, state, hooks } = this.options;
    const keeper = new WindowStateKeeper(MAIN_WINDOW_DEFINITION, settings.core, this.keeperOptions());
    const window = platform.createWindow({
      role: "main",
      ...keeper.winOptions(),
      minWidth: MAIN_WINDOW_MIN_SIZE.width,
      minHeight: MAIN_WINDOW_MIN_SIZE.height,
      icon: this.icon(),
      resizable: true,
      overlay: false,
    });
    state.windows.main = window;
    keeper.manage(window);
    this.keepers.set("main", keeper);
    window.loadPage();
    window.on("close", (request) => {
      // While quitting, the close must go through; on macOS the branch below would cancel it and
      // merely hide the window.
      if (state.quitting) return;
      if (this.flags.isMac) {
        request.preventDefault();
        window.hide();
        platform.notify({
          title: "Pemblix minimized to menu bar",
          body: "Click the menu bar icon to show the main window again.",
        });
      } else {
        platform.quit();
      }
    });
    hooks.buildApplicationMenu(window);
    window.on("open-window", ({ url }) => this.openLink(url));
    this.updaterInstance = hooks.createUpdater(readBoolean(settings.core, "autoUpdater.enabled"));
    window.on("ready-to-show", () => window.show());
    return window;
  }

  /**
   * Overwrites whatever state.windows holds for the role, so check first that there is no window,
   * as applyOverlayVisibility does.
   */
  createOverlay(role: OverlayRole): PlatformWindow {
    const { platform, settings, state } = this.options;
    const definition = OVERLAY_DEFINITIONS[role];
    const keeper = new WindowStateKeeper(definition, settings.current, this.keeperOptions());
    const window = platform.createWindow({
      role,
      ...keeper.winOptions(),
      icon: this.icon(),
      resizable: definition.resizable,
      overlay: true,
    });
    state.windows[role] = window;
    keeper.manage(window);
    this.keepers.set(role, keeper);
    if (role === "proc-overlay" || role === "meters-overlay") {
      window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true });
    }
    window.loadPage();
    window.on("open-window", ({ url }) => this.openLink(url));
    // Closing an overlay counts as switching it off: the close is cancelled, which keeps the
    // window object for later use, and the enabling key becomes false. Hiding is not done here.
    // During a quit the close goes through and the setting keeps its value.
    window.on("close", (request) => {
      if (state.quitting) return;
      request.preventDefault();
      keepGoingIfUnsaved(() => settings.set(definition.enablingKey, false));
    });
    window.on("closed", () => {
      // Compared by identity, so a late event from an old window cannot remove a newer one
      // registered under the same role. In the same way, a keeper that still tracks a window stays
      // in the map.
      if (state.windows[role] === window) delete state.windows[role];
      if (this.keepers.get(role)?.tracked === undefined) this.keepers.delete(role);
    });
    if (this.flags.isLinux) {
      // Acts on the first show only: the handler unsubscribes itself before it takes focus and
      // raises the window.
      const stop = window.on("show", () => {
        stop();
        window.focus();
        window.setAlwaysOnTop(true);
      });
    }
    window.on("ready-to-show", () => {
      if (readBoolean(settings.current, definition.enablingKey, true)) window.showInactive();
    });
    return window;
  }

  /** The lock, then each overlay's visibility rule, then the lighting profile. */
  applyOverlayRules(): void {
    this.setOverlaysLocked(readBoolean(this.options.settings.current, "overlays.locked"));
    for (const role of VISIBILITY_ORDER) this.applyOverlayVisibility(role);
    this.options.hooks.lighting.applyRgbProfile();
  }

  /**
   * A hidden role without a window stays without one; windows are created only when they are to be
   * shown. In both cases an existing window then gets the current configuration's placement, so a
   * hidden overlay is already in position when it next appears.
   */
  applyOverlayVisibility(role: OverlayRole): void {
    const { settings, state } = this.options;
    let window = state.windows[role];
    if (overlayHidden(role, settings.current, settings.core, state)) {
      window?.hide();
    } else {
      window ??= this.createOverlay(role);
      window.showInactive();
      this.keepOnTop(window);
    }
    if (window) this.takePlacementFromCurrent(role, window);
  }

  setOverlaysLocked(locked: boolean): void {
    const { settings, state } = this.options;
    state.overlaysLocked = locked;
    keepGoingIfUnsaved(() => settings.set("overlays.locked", locked));
    for (const role of LOCK_ORDER) {
      const window = state.windows[role];
      if (!window) continue;
      if (locked) window.setIgnoreMouseEvents(true, { forward: true });
      else window.setIgnoreMouseEvents(false);
      if (this.flags.isLinux) window.setResizable(!locked);
    }
  }

  /** Raises an overlay above other windows by the platform's means; never shows a hidden one. */
  keepOnTop(window: PlatformWindow | undefined): void {
    if (!window) return;
    if (this.flags.isMac) {
      window.setAlwaysOnTop(true, "modal-panel", 10000);
    } else if (this.flags.isWindows) {
      window.setAlwaysOnTop(true, "normal");
      window.setFullScreenable(false);
    } else {
      window.setAlwaysOnTop(true);
    }
    // Asked first so that the repeated calls from the raising timer do not set it again on each
    // tick.
    if (!window.isVisibleOnAllWorkspaces()) {
      window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true });
    }
  }

  /** On Windows, raises the five overlays every 4000 ms; gives back the stop. */
  startRaisingOverlays(): () => void {
    // Nothing is started on other platforms; the empty function lets callers stop without checking
    // which one they are on.
    if (!this.flags.isWindows) return () => undefined;
    const timer = setInterval(() => {
      // Looked up on each tick, so overlays created or closed after the start are covered;
      // keepOnTop ignores undefined.
      for (const role of RAISE_ORDER) this.keepOnTop(this.options.state.windows[role]);
    }, RAISE_INTERVAL_MS);
    return () => clearInterval(timer);
  }

  resetOverlayPositions(): void {
    this.options.logger.info("resetting overlay positions");
    for (const role of RESET_ORDER) {
      const keeper = this.keepers.get(role);
      // Roles whose keeper tracks no window are skipped, and their stored record stays as it is.
      if (keeper?.tracked) keeper.resetWindowToDefault();
    }
  }

  hideAllOverlays(): void {
    for (const role of VISIBILITY_ORDER) this.options.state.windows[role]?.hide();
  }

  /** Each overlay's keeper writes the place it stands at now into the configuration it was made with. */
  saveOverlayPlaces(): void {
    for (const role of VISIBILITY_ORDER) {
      const keeper = this.keepers.get(role);
      // An untracked keeper has already saved its state when it let go of the window.
      if (!keeper?.tracked) continue;
      // Bounds are normally copied 500 ms after the last move, so a drag that has just ended would
      // be missing from the save without this.
      keeper.captureNow();
      keeper.saveState();
    }
  }

  /**
   * The old keeper must save before the new one is built, because the new one reads its store in
   * the constructor. With the same store, a window dragged to x 300 a moment ago is saved at 300,
   * read back and stays there. With another configuration, 300 goes to the old store and the
   * window moves to the place held in the new one.
   */
  private takePlacementFromCurrent(role: OverlayRole, window: PlatformWindow): void {
    const previous = this.keepers.get(role);
    previous?.unmanageAndSaveState();
    const keeper = new WindowStateKeeper(
      OVERLAY_DEFINITIONS[role],
      this.options.settings.current,
      this.keeperOptions(),
    );
    keeper.manage(window);
    this.keepers.set(role, keeper);
    const { width, height, x, y } = keeper.winOptions();
    const bounds: Partial<Bounds> = { width, height };
    // Added only when set, so bounds never carries an undefined coordinate.
    if (x !== undefined) bounds.x = x;
    if (y !== undefined) bounds.y = y;
    window.setBounds(bounds);
  }

  private openLink(url: string): void {
    // Pages can ask for any address; just those isWebAddress accepts go on to openExternal. The
    // warning leaves the address out.
    if (!isWebAddress(url)) {
      this.options.logger.warn("Refused to open a link that is not a web address");
      return;
    }
    this.options.platform.openExternal(url).catch((error: unknown) => {
      this.options.logger.error("Failed to open a link in the browser", String(error));
    });
  }

  private keeperOptions(): KeeperOptions {
    // A function, not a list, so each keeper asks for the displays as they are when it is built.
    const displays = () => {
      try {
        return this.options.platform.getAllDisplays().map((display) => display.bounds);
      } catch (error) {
        // Without the displays a stored place is taken as it stands, as before they were checked.
        this.options.logger.warn("Could not list the displays", String(error));
        return [];
      }
    };
    return { displays };
  }

  private icon(): string {
    return join(this.options.assetsDirectory, "icon.png");
  }
}
