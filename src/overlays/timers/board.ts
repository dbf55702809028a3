// The running timers as a page knows them, from the timer events and the host's snapshot for a page
// opened mid-fight. Every event names the runs still going: a timer of any other run is dropped, so
// no timer outlives its run. Times are log time; the log clock turns them into time left.
import type { RelayedEventPayloads } from "../../host/bridge/gameEventPayloads";
import type { RunningTimers } from "../../host/bridge/contract";
import { emptyLogClock, logNow, observeLine, type LogClock } from "../../common/logClock";

export const TIMER_EVENT_NAMES = ["timer-started", "timer-updated", "timer-ended", "timer-alert"] as const;
export type TimerEventName = (typeof TIMER_EVENT_NAMES)[number];
export type TimerEvent = {
  [K in TimerEventName]: { name: K; payload: RelayedEventPayloads[K] };
}[TimerEventName];

type StartedPayload = RelayedEventPayloads["timer-started"];

export type RunningTimer = Pick<
  StartedPayload,
  "run" | "key" | "label" | "icon" | "start" | "end" | "window" | "alert" | "level" | "hidden"
>;

/** "file:line" names the run; the file part begins the log clock anew. */
export function fileOfRun(run: string): string {
  const at = run.lastIndexOf(":");
  return at < 0 ? run : run.slice(0, at);
}

const idOf = (timer: { run: string; key: string }) => `${timer.run}\u0000${timer.key}`;

export class TimerBoard {
  clock: LogClock = emptyLogClock;
  readonly timers = new Map<string, RunningTimer>();
  /** Timers that events told of: a snapshot answered after them is older and loses. */
  private readonly told = new Set<string>();

  /** One event, heard at the computer's time `arrival`. */
  apply(event: TimerEvent, arrival: number): void {
    const p = event.payload;
    this.clock = observeLine(this.clock, { file: fileOfRun(p.run), arrival, lineTime: p.lineTime });
    const id = idOf(p);
    this.told.add(id);
    switch (event.name) {
      case "timer-started":
        this.timers.set(id, runningOf(event.payload));
        break;
      case "timer-updated": {
        const timer = this.timers.get(id);
        if (timer) this.timers.set(id, { ...timer, hidden: event.payload.hidden });
        break;
      }
      case "timer-ended":
        this.timers.delete(id);
        break;
      case "timer-alert":
        break;
    }
    this.keepRuns(p.currentRuns);
  }

  /** The host's list of running timers, for a page that opened while they ran. */
  applySnapshot(snapshot: RunningTimers): void {
    const { sample } = snapshot;
    const first = snapshot.timers[0];
    if (sample && first) this.clock = observeLine(this.clock, { file: fileOfRun(first.run), ...sample });
    for (const timer of snapshot.timers) {
      const id = idOf(timer);
      if (!this.told.has(id)) this.timers.set(id, runningOf(timer));
    }
    if (this.told.size === 0) this.keepRuns(snapshot.currentRuns);
  }

  /** The log's present at the computer's time `now`; undefined before the first line. */
  present(now: number): number | undefined {
    return logNow(this.clock, now);
  }

  private keepRuns(currentRuns: readonly string[]): void {
    for (const [id, timer] of this.timers) if (!currentRuns.includes(timer.run)) this.timers.delete(id);
  }
}

function runningOf(p: StartedPayload): RunningTimer {
  return {
    run: p.run,
    key: p.key,
    label: p.label,
    icon: p.icon,
    start: p.start,
    end: p.end,
    window: p.window,
    alert: p.alert,
    level: p.level,
    hidden: p.hidden,
  };
}

/** One bar of the timers overlay. */
export interface TimerRow {
  id: string;
  label: string;
  icon: string | null;
  level: RunningTimer["level"];
  leftMs: number;
  /** Part of the bar still filled, 0 to 1. */
  fill: number;
  /** A window timer: the part of the bar (from its left) inside which the mechanic comes. */
  windowShade: number | null;
  /** Seconds left; "4–8" for a window timer before its window opens. */
  text: string;
}

const seconds = (ms: number) => String(Math.ceil(ms / 1000));

/**
 * How long a bar that ran out stays at 0 while no line has ended it: the engine ends a timer at the next
 * line, and a quiet log writes none.
 */
export const RAN_OUT_SHOWN_MS = 1000;

/** The shown timers, soonest end first; none before the log clock has a line. */
export function timerRows(board: TimerBoard, now: number): TimerRow[] {
  const present = board.present(now);
  if (present === undefined) return [];
  const rows: TimerRow[] = [];
  for (const [id, timer] of board.timers) {
    if (timer.hidden || present > timer.end + RAN_OUT_SHOWN_MS) continue;
    const leftMs = Math.max(timer.end - present, 0);
    const total = Math.max(timer.end - timer.start, 1);
    const [min = timer.end, max = timer.end] = timer.window ?? [];
    const toMin = timer.window ? Math.max(min - present, 0) : 0;
    rows.push({
      id,
      label: timer.label,
      icon: timer.icon,
      level: timer.level,
      leftMs,
      fill: Math.min(leftMs / total, 1),
      windowShade: timer.window ? Math.min((max - min) / total, 1) : null,
      text: toMin > 0 ? `${seconds(toMin)}–${seconds(leftMs)}` : seconds(leftMs),
    });
  }
  return rows.sort((a, b) => a.leftMs - b.leftMs || a.label.localeCompare(b.label));
}
