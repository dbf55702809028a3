import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { ScreenId } from "../navigation";

type Screen = LazyExoticComponent<ComponentType>;

const comingSoon = lazy(() => import("./ComingSoon"));

/**
 * The content of each navigation item. A screen built later replaces its `comingSoon` entry with
 * a lazy import of its own component (default export, no props).
 */
export const screenById: Readonly<Record<ScreenId, Screen>> = {
  overview: lazy(() => import("./Overview")),
  "raid-overlay": comingSoon,
  "proc-overlay": comingSoon,
  "uptime-overlay": comingSoon,
  "meters-overlay": comingSoon,
  "pvp-enemy-overlay": comingSoon,
  openrgb: lazy(() => import("../../integrations/openrgb/screen/OpenRgbScreen")),
  "game-ui-backup": lazy(() => import("../../integrations/backup/screen/GameUiBackupScreen")),
  "ui-exchange": lazy(() => import("../../integrations/exchange/screen/UiExchangeScreen")),
  settings: lazy(() => import("./GeneralSettings")),
};
