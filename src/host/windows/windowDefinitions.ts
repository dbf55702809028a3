import type { OverlayRole, WindowRole } from "../bridge/roles";
import type { ConfigKeyOf, OverlayName } from "../bridge/settingsSchema";

/** How a window is made and where its size and place are kept. */
export interface WindowDefinition {
  role: WindowRole;
  /** The configuration key that turns the overlay on; none for the main window. */
  enablingKey: ConfigKeyOf<boolean> | undefined;
  /** Where the placement record lives: the core store for the main window, else the configuration. */
  placementKey: "window.main" | `window.${OverlayName}`;
  width: number;
  height: number;
  x: number | undefined;
  y: number | undefined;
  resizable: boolean;
}

export const MAIN_WINDOW_DEFINITION: WindowDefinition = {
  role: "main",
  enablingKey: undefined,
  placementKey: "window.main",
  width: 888,
  height: 686,
  x: undefined,
  y: undefined,
  resizable: true,
};

export const MAIN_WINDOW_MIN_SIZE = { width: 888, height: 686 } as const;

/**
 * The overlays' definitions: the proc, uptime and PvP enemy overlays stand in a row right of the raid
 * overlay. The timers overlay stands 20 px below the proc overlay, right of the meters overlay; the
 * alerts overlay right of it, 20 px below the PvP enemy overlay: none covers another.
 */
/** An overlay's definition: each has a key that turns it on. */
export type OverlayDefinition = WindowDefinition & { enablingKey: ConfigKeyOf<boolean> };

export const OVERLAY_DEFINITIONS: Readonly<Record<OverlayRole, OverlayDefinition>> = {
  "raid-overlay": {
    role: "raid-overlay",
    enablingKey: "overlays.raid.enabled",
    placementKey: "window.raid",
    width: 256,
    height: 270,
    x: 100,
    y: 100,
    resizable: true,
  },
  "proc-overlay": {
    role: "proc-overlay",
    enablingKey: "overlays.proc.enabled",
    placementKey: "window.proc",
    width: 64,
    height: 360,
    x: 376,
    y: 100,
    resizable: false,
  },
  "uptime-overlay": {
    role: "uptime-overlay",
    enablingKey: "overlays.uptime.enabled",
    placementKey: "window.uptime",
    width: 64,
    height: 256,
    x: 460,
    y: 100,
    resizable: false,
  },
  "pvp-enemy-overlay": {
    role: "pvp-enemy-overlay",
    enablingKey: "overlays.pvpEnemy.enabled",
    placementKey: "window.pvpEnemy",
    width: 256,
    height: 270,
    x: 544,
    y: 100,
    resizable: true,
  },
  "meters-overlay": {
    role: "meters-overlay",
    enablingKey: "overlays.meters.enabled",
    placementKey: "window.meters",
    width: 256,
    height: 270,
    x: 100,
    y: 390,
    resizable: true,
  },
  "timers-overlay": {
    role: "timers-overlay",
    enablingKey: "overlays.timers.enabled",
    placementKey: "window.timers",
    width: 256,
    height: 270,
    x: 376,
    y: 480,
    resizable: true,
  },
  "alerts-overlay": {
    role: "alerts-overlay",
    enablingKey: "overlays.alerts.enabled",
    placementKey: "window.alerts",
    width: 480,
    height: 120,
    x: 652,
    y: 390,
    resizable: true,
  },
};

/** The order of the visibility rules in `applyOverlayRules`. */
export const VISIBILITY_ORDER: readonly OverlayRole[] = [
  "raid-overlay",
  "meters-overlay",
  "proc-overlay",
  "uptime-overlay",
  "pvp-enemy-overlay",
  "timers-overlay",
  "alerts-overlay",
];

/** The order in which the lock is applied. */
export const LOCK_ORDER: readonly OverlayRole[] = [
  "proc-overlay",
  "uptime-overlay",
  "raid-overlay",
  "meters-overlay",
  "pvp-enemy-overlay",
  "timers-overlay",
  "alerts-overlay",
];

/** The order of the place reset. */
export const RESET_ORDER: readonly OverlayRole[] = [
  "raid-overlay",
  "uptime-overlay",
  "proc-overlay",
  "pvp-enemy-overlay",
  "meters-overlay",
  "timers-overlay",
  "alerts-overlay",
];

/** The order of the periodic raising on Windows. */
export const RAISE_ORDER: readonly OverlayRole[] = [
  "raid-overlay",
  "meters-overlay",
  "uptime-overlay",
  "proc-overlay",
  "pvp-enemy-overlay",
  "timers-overlay",
  "alerts-overlay",
];
