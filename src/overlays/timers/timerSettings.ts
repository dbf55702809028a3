// The settings of the timers and alerts overlays, shared by the overlays and their sections of the
// Timers screen. Keys, types and unset values come from the settings schema; the ranges are the pages'.
import { configFallback } from "../../host/bridge/settingsSchema";
import type { AlertLevel } from "../../parser/timers/packFormat";

export const ALERT_LEVELS: readonly AlertLevel[] = ["info", "alert", "alarm"];

export const LEVEL_LABELS: Readonly<Record<AlertLevel, string>> = {
  info: "Info",
  alert: "Alert",
  alarm: "Alarm",
};

export const TIMER_KEYS = {
  enabled: "overlays.timers.enabled",
  textOnly: "overlays.timers.textOnly",
  fontSize: "overlays.timers.fontSize",
  colors: {
    info: "overlays.timers.colors.info",
    alert: "overlays.timers.colors.alert",
    alarm: "overlays.timers.colors.alarm",
  },
} as const;

export const ALERT_KEYS = {
  enabled: "overlays.alerts.enabled",
  fontSize: "overlays.alerts.fontSize",
  silentLevels: "overlays.alerts.silentLevels",
  mute: "overlays.alerts.mute",
  volume: "overlays.alerts.volume",
  countdown: "overlays.alerts.countdown",
} as const;

export interface NumberRange {
  fallback: number;
  min: number;
  max: number;
  step: number;
}

export const TIMER_FONT_SIZE: NumberRange = {
  fallback: configFallback(TIMER_KEYS.fontSize) ?? 13,
  min: 9,
  max: 32,
  step: 1,
};
export const ALERT_FONT_SIZE: NumberRange = {
  fallback: configFallback(ALERT_KEYS.fontSize) ?? 40,
  min: 16,
  max: 96,
  step: 2,
};
export const VOLUME: NumberRange = {
  fallback: configFallback(ALERT_KEYS.volume) ?? 80,
  min: 0,
  max: 100,
  step: 5,
};

/** Bar colours by level while unset. */
export const LEVEL_COLOR_FALLBACKS: Readonly<Record<AlertLevel, string>> = {
  info: configFallback(TIMER_KEYS.colors.info) ?? "#38bdf8",
  alert: configFallback(TIMER_KEYS.colors.alert) ?? "#f59e0b",
  alarm: configFallback(TIMER_KEYS.colors.alarm) ?? "#ef4444",
};

/** A stored number inside the range, else its fallback. */
export function numberSetting(value: unknown, { fallback, min, max }: NumberRange): number {
  return typeof value === "number" && Number.isFinite(value) && value >= min && value <= max
    ? value
    : fallback;
}
