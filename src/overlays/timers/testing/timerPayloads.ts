// Timer events as a page receives them, for the timer pages' tests.
import type { RelayedEventPayloads } from "../../../host/bridge/gameEventPayloads";

export const RUN = "combat_2026-01-01_20_00_00_000000.txt:10";
/**
 * Log time in milliseconds; by default the maw starts here, alerts 4000 later and ends 7000 later.
 */
export const T0 = 1_767_297_600_000;

type Payload<N extends "timer-started" | "timer-alert" | "timer-ended"> = RelayedEventPayloads[N];

/** What every timer event carries: the maw of one run, told at `at` by the line then. */
const base = (at: number, line: number) => ({
  run: RUN,
  currentRuns: [RUN],
  pack: "p",
  encounter: "e",
  timer: "maw",
  key: "p/maw",
  at,
  line,
  lineTime: at,
});

/**
 * started() nests a copy of this, while alerted() spreads its fields into the payload itself.
 */
const ALERT = { text: "Maw in 3", level: "alert", sound: "chime", speak: "Maw in three" } as const;

/**
 * A given start moves the line time, the alert and the end with it, unless those are given too.
 * Another run needs both `run` and `currentRuns`, or the board drops the timer at once.
 */
export function started(over: Partial<Payload<"timer-started">> = {}): Payload<"timer-started"> {
  const start = over.start ?? T0;
  return {
    ...base(start, 12),
    label: "Devouring Maw",
    icon: null,
    start,
    end: start + 7000,
    window: null,
    alertAt: start + 4000,
    alert: { ...ALERT },
    level: "alert",
    hidden: false,
    cause: "trigger",
    restarted: false,
    ...over,
  };
}

export function alerted(over: Partial<Payload<"timer-alert">> = {}): Payload<"timer-alert"> {
  return {
    ...base(T0 + 4000, 20),
    ...ALERT,
    label: "Devouring Maw",
    icon: null,
    end: T0 + 7000,
    hidden: false,
    ...over,
  };
}

/**
 * Overriding `lineTime` leaves `at` at T0 + 7000.
 */
export function ended(over: Partial<Payload<"timer-ended">> = {}): Payload<"timer-ended"> {
  return { ...base(T0 + 7000, 30), reason: "expired", runEnd: null, ...over };
}

/**
 * Without a sample the board leaves its log clock as it was.
 */
export const NO_TIMERS = { timers: [], currentRuns: [], sample: null };
