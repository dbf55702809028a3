// What the timer engine emits. Every time is log time (ms since the epoch, as the lines' `unix`),
// never the computer's: a page shows the time left against its estimate of the log's present.
import type { AlertLevel } from "./packFormat";

/** Why a run ended with all its timers. */
export type RunEndCause =
  "boss-died" | "area-change" | "file-switch" | "combat-ended" | "death-timeout" | "packs-changed";

export interface TimerEventBase {
  /** The run the timer belongs to: the file and line that began it, "file:line". */
  run: string;
  /** Every run still going after this happening; a page drops each timer of any other run. */
  currentRuns: string[];
  pack: string;
  encounter: string;
  timer: string;
  /** `pack/timer`: one bar per key and run. */
  key: string;
  /** Log time of this happening (for an expiry: when it ran out, not when a line told of it). */
  at: number;
  /** The line that caused it, or for an expiry the first line read after it. */
  line: number;
  /** Log time of that line, a sample for the page's log clock. */
  lineTime: number;
}

export interface TimerAlertData {
  text: string;
  level: AlertLevel;
  sound: string | null;
  speak: string | null;
}

export interface TimerStartedPayload extends TimerEventBase {
  label: string;
  /** An ability or effect GUID, or null. */
  icon: string | null;
  /** Log time of the start and of the end (a window's max). */
  start: number;
  end: number;
  /** A window timer's span [min, max] in log time; null for a fixed duration. */
  window: [number, number] | null;
  /** Log time of the alert, or null without one. */
  alertAt: number | null;
  alert: TimerAlertData | null;
  /** The alert's level, "info" without an alert: what colour the bar takes. */
  level: AlertLevel;
  /** True while the logging player is dead: the timer counts on but is not shown. */
  hidden: boolean;
  /** A trigger, the timer's own repeat, or the end of the timer before it. */
  cause: "trigger" | "repeat" | "chain";
  /** It was running and begins again: the bar is replaced. */
  restarted: boolean;
}

export interface TimerUpdatedPayload extends TimerEventBase {
  hidden: boolean;
}

export interface TimerEndedPayload extends TimerEventBase {
  /** Ran its course, cancelled by a trigger, its run ended, or dropped past the running limit. */
  reason: "expired" | "cancelled" | "run-ended" | "dropped";
  /** Set when `reason` is "run-ended". */
  runEnd: RunEndCause | null;
}

export interface TimerAlertPayload extends TimerEventBase, TimerAlertData {
  label: string;
  icon: string | null;
  /** Log time the timer ends. */
  end: number;
  hidden: boolean;
}

export interface TimerEvents {
  "timer-started": TimerStartedPayload;
  "timer-updated": TimerUpdatedPayload;
  "timer-ended": TimerEndedPayload;
  "timer-alert": TimerAlertPayload;
}
