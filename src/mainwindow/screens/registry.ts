/*
 * Pairs each navigation id with the component that fills its screen. React.lazy calls an import
 * function when its component is first rendered, so an entry here loads nothing by itself, and the
 * place that renders it needs a Suspense boundary. The Record over ScreenId makes a missing or
 * misspelled id a type error.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { ScreenId } from "../navigation";

/**
 * ComponentType without an argument stands for a component that needs no props.
 */
type Screen = LazyExoticComponent<ComponentType>;

/** The content of each navigation item: a lazy import of its component (default export, no props). */
export const screenById: Readonly<Record<ScreenId, Screen>> = {
  overview: lazy(() => import("./Overview")),
  "raid-overlay": lazy(() => import("../../overlays/settings/RaidSettings")),
  "proc-overlay": lazy(() => import("../../overlays/settings/ProcSettings")),
  "uptime-overlay": lazy(() => import("../../overlays/settings/UptimeSettings")),
  "meters-overlay": lazy(() => import("../../overlays/settings/MetersSettings")),
  "pvp-enemy-overlay": lazy(() => import("../../overlays/settings/PvpEnemySettings")),
  openrgb: lazy(() => import("../../integrations/openrgb/screen/OpenRgbScreen")),
  "game-ui-backup": lazy(() => import("../../integrations/backup/screen/GameUiBackupScreen")),
  "ui-exchange": lazy(() => import("../../integrations/exchange/screen/UiExchangeScreen")),
  settings: lazy(() => import("./GeneralSettings")),
  fights: lazy(() => import("../fights/FightsScreen")),
  timers: lazy(() => import("../timers/TimersScreen")),
};
