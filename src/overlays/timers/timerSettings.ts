// The settings of the timers and alerts overlays, with the values used while a key is unset, shared by
// the overlays and their sections of the Timers screen.
import type { AlertLevel } from "../../parser/timers/packFormat";

export const ALERT_LEVELS: readonly AlertLevel[] = ["info", "alert", "alarm"];

export const LEVEL_LABELS: Readonly<Record<AlertLevel, string>> = {
  info: "Info",
  alert: "Alert",
  alarm: "Alarm",
};

export const TIMER_KEYS = {
  enabled: "overlays.timers.enabled",
  /** Rows of text without bars. */
  textOnly: "overlays.timers.textOnly",
  fontSize: "overlays.timers.fontSize",
  color: (level: AlertLevel) => `overlays.timers.colors.${level}`,
} as const;

export const ALERT_KEYS = {
  enabled: "overlays.alerts.enabled",
  fontSize: "overlays.alerts.fontSize",
  /** The levels whose alerts make no sound; unset, every level sounds. */
  silentLevels: "overlays.alerts.silentLevels",
  mute: "overlays.alerts.mute",
  /** 0 to 100. */
  volume: "overlays.alerts.volume",
  /** Speak 3, 2, 1 before the end of a timer that has an alert. */
  countdown: "overlays.alerts.countdown",
} as const;

export const TIMER_FONT_SIZE = { fallback: 13, min: 9, max: 32 } as const;
export const ALERT_FONT_SIZE = { fallback: 40, min: 16, max: 96 } as const;
export const VOLUME_FALLBACK = 80;

/** Bar colours by the level of the timer's alert. */
export const LEVEL_COLOR_FALLBACKS: Readonly<Record<AlertLevel, string>> = {
  info: "#38bdf8",
  alert: "#f59e0b",
  alarm: "#ef4444",
};

/** A stored number inside [min, max], else the fallback. */
export function numberSetting(value: unknown, { fallback, min, max }: { fallback: number; min: number; max: number }) {
  return typeof value === "number" && Number.isFinite(value) && value >= min && value <= max ? value : fallback;
}
