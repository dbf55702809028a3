import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import { isWindowRole, type WindowRole } from "../host/bridge/roles";

type Page = LazyExoticComponent<ComponentType>;

/** The page of each role, loaded when first shown: the main window, or the overlay's own folder. */
export const pageByRole: Readonly<Record<WindowRole, Page>> = {
  main: lazy(() => import("../mainwindow/MainWindow")),
  "raid-overlay": lazy(() => import("../overlays/raid/RaidOverlay")),
  "proc-overlay": lazy(() => import("../overlays/procs/ProcOverlay")),
  "uptime-overlay": lazy(() => import("../overlays/uptime/UptimeOverlay")),
  "meters-overlay": lazy(() => import("../overlays/meters/MetersOverlay")),
  "pvp-enemy-overlay": lazy(() => import("../overlays/pvpEnemies/PvpEnemyOverlay")),
  "timers-overlay": lazy(() => import("../overlays/timers/TimersOverlay")),
  "alerts-overlay": lazy(() => import("../overlays/alerts/AlertsOverlay")),
};

/** A window without a role is the main window; a role outside the table has no page. */
export function pageForRole(role: string | undefined): Page | null {
  const name = role === undefined || role === "" ? "main" : role;
  return isWindowRole(name) ? pageByRole[name] : null;
}
