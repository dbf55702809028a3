/*
 * Lists the main window's screens with their ids, labels and icons, and maps an address hash to
 * one of them. The match is exact and needs the leading "#": "#fights" gives "fights", while
 * "#Fights", "fights" and an empty hash give undefined.
 */
import type { ComponentType, SVGProps } from "react";
import {
  BackupIcon,
  ExchangeIcon,
  HomeIcon,
  MetersIcon,
  ProcIcon,
  PvpIcon,
  RaidIcon,
  RgbIcon,
  SettingsIcon,
  UptimeIcon,
  icon,
} from "../overlays/runtime/icons";

/**
 * Two SVG paths: the axes of a chart, then the line in it.
 */
const FightsIcon = icon(["M3 3v18h18", "M7 15l4-5 3 3 5-7"]);
/**
 * A stopwatch: the knob on top, the hand, and a circle of radius 8.
 */
const TimersIcon = icon(["M10 2h4", "M12 14l3-3", "M20 14a8 8 0 1 1-16 0 8 8 0 0 1 16 0"]);

/**
 * These ids double as address hashes, so renaming one breaks addresses that were kept with the old
 * id.
 */
export type ScreenId =
  | "overview"
  | "raid-overlay"
  | "proc-overlay"
  | "uptime-overlay"
  | "meters-overlay"
  | "pvp-enemy-overlay"
  | "openrgb"
  | "game-ui-backup"
  | "ui-exchange"
  | "settings"
  | "fights"
  | "timers";

export interface NavigationItem {
  id: ScreenId;
  label: string;
  icon: ComponentType<SVGProps<SVGSVGElement> & { size?: number }>;
}

export const navigationItems: readonly NavigationItem[] = [
  { id: "overview", label: "Overview", icon: HomeIcon },
  { id: "raid-overlay", label: "Raid Overlay", icon: RaidIcon },
  { id: "proc-overlay", label: "Proc Overlay", icon: ProcIcon },
  { id: "uptime-overlay", label: "Uptime Overlay", icon: UptimeIcon },
  { id: "meters-overlay", label: "Stat Meters", icon: MetersIcon },
  { id: "pvp-enemy-overlay", label: "PVP Enemy Overlay", icon: PvpIcon },
  { id: "openrgb", label: "OpenRGB", icon: RgbIcon },
  { id: "game-ui-backup", label: "Game UI Backup", icon: BackupIcon },
  { id: "ui-exchange", label: "UI Exchange", icon: ExchangeIcon },
  { id: "settings", label: "Pemblix Settings", icon: SettingsIcon },
  { id: "fights", label: "Fights", icon: FightsIcon },
  { id: "timers", label: "Timers", icon: TimersIcon },
];

/** The screen an address asks for (`#fights`: a browser tab of the web shell kept on the fights). */
export const screenOfHash = (hash: string): ScreenId | undefined =>
  navigationItems.find((item) => `#${item.id}` === hash)?.id;

export const FIRST_SCREEN: ScreenId = "overview";
