// Timer events as a page receives them, for the timer pages' tests.
import type { RelayedEventPayloads } from "../../../host/bridge/gameEventPayloads";

export const RUN = "combat_2026-01-01_20_00_00_000000.txt:10";
export const T0 = 1_767_297_600_000;

type Started = RelayedEventPayloads["timer-started"];

export function started(over: Partial<Started> = {}): Started {
  const start = over.start ?? T0;
  return {
    run: RUN,
    currentRuns: [RUN],
    pack: "p",
    encounter: "e",
    timer: "maw",
    key: "p/maw",
    at: start,
    line: 12,
    lineTime: start,
    label: "Devouring Maw",
    icon: null,
    start,
    end: start + 7000,
    window: null,
    alertAt: start + 4000,
    alert: { text: "Maw in 3", level: "alert", sound: "chime", speak: "Maw in three" },
    level: "alert",
    hidden: false,
    cause: "trigger",
    restarted: false,
    ...over,
  };
}

export function alerted(
  over: Partial<RelayedEventPayloads["timer-alert"]> = {},
): RelayedEventPayloads["timer-alert"] {
  const base = started();
  return {
    run: base.run,
    currentRuns: base.currentRuns,
    pack: base.pack,
    encounter: base.encounter,
    timer: base.timer,
    key: base.key,
    at: T0 + 4000,
    line: 20,
    lineTime: T0 + 4000,
    text: "Maw in 3",
    level: "alert",
    sound: "chime",
    speak: "Maw in three",
    label: base.label,
    icon: null,
    end: base.end,
    hidden: false,
    ...over,
  };
}

export function ended(
  over: Partial<RelayedEventPayloads["timer-ended"]> = {},
): RelayedEventPayloads["timer-ended"] {
  return {
    run: RUN,
    currentRuns: [RUN],
    pack: "p",
    encounter: "e",
    timer: "maw",
    key: "p/maw",
    at: T0 + 7000,
    line: 30,
    lineTime: T0 + 7000,
    reason: "expired",
    runEnd: null,
    ...over,
  };
}

export const NO_TIMERS = { timers: [], currentRuns: [], sample: null };
