import type { RelayedEventPayloads } from "../../host/bridge/gameEventPayloads";

export const PROC_EVENT_NAMES = ["new-proc", "update-proc", "clear-proc", "clear-all-procs"] as const;
export type ProcEventName = (typeof PROC_EVENT_NAMES)[number];
export type ProcEvent = {
  [K in ProcEventName]: { name: K; payload: RelayedEventPayloads[K] };
}[ProcEventName];

export interface ProcEntry {
  name: string;
  /** The effect. */
  guid: string;
  start: number;
  /** 0 when the proc has no known duration. */
  duration: number;
  charges: number | null;
}

/** The proc list after one event; the list given is not changed. */
export function reduceProcs(list: readonly ProcEntry[], event: ProcEvent): readonly ProcEntry[] {
  switch (event.name) {
    case "clear-all-procs":
      return list.length === 0 ? list : [];
    case "clear-proc":
      return list.some((p) => p.guid === event.payload.guid)
        ? list.filter((p) => p.guid !== event.payload.guid)
        : list;
    case "new-proc":
      return [...list.filter((p) => p.guid !== event.payload.guid), entryOf(event.payload)];
    case "update-proc": {
      const index = list.findIndex((p) => p.guid === event.payload.guid);
      const old = list[index];
      if (!old) return list;
      const entry = entryOf(event.payload);
      // Using up a charge does not restart the timer; a refresh that adds charges does.
      if (old.charges && entry.charges && entry.charges < old.charges) {
        entry.start = old.start;
        entry.duration = old.duration;
      }
      return list.map((p, i) => (i === index ? entry : p));
    }
  }
}

function entryOf({ name, guid, start, duration, charges }: RelayedEventPayloads["new-proc"]): ProcEntry {
  return { name, guid, start, duration: duration ?? 0, charges };
}

export interface ProcSettings {
  /** Whether the mount's speed boost shows. */
  speedBoostEnabled: boolean;
  disabledEffectGuids: readonly string[];
}

export interface ProcBar {
  secondsLeft: number;
  /** Share of the bar, from its right end, that has run out: 0 to 100. */
  elapsedPercent: number;
  elapsedColor: string;
}

export interface ProcView {
  guid: string;
  name: string;
  /** None when the proc has no charges; "0" for a charge count of 0. */
  chargesText?: string;
  bar?: ProcBar;
}

export const PROC_BAR_GREEN = "rgb(0, 128, 0)";

/** The procs to draw at a clock time, top to bottom. */
export function visibleProcs(
  list: readonly ProcEntry[],
  settings: ProcSettings,
  clock: number,
  speedBoostGuid: string,
): ProcView[] {
  const disabled = new Set(settings.disabledEffectGuids);
  const views: ProcView[] = [];
  for (const proc of list) {
    if (proc.guid === speedBoostGuid && !settings.speedBoostEnabled) continue;
    if (disabled.has(proc.guid)) continue;
    const view: ProcView = { guid: proc.guid, name: proc.name };
    if (proc.charges !== null) view.chargesText = String(proc.charges);
    if (proc.duration > 0) {
      const elapsed = clock - proc.start;
      const percent = Math.floor((elapsed / proc.duration) * 100);
      if (percent > 100) continue;
      view.bar = {
        // The last hundredth of a percent past the end would read "-1".
        secondsLeft: Math.max(Math.floor((proc.duration - elapsed) / 1000), 0),
        elapsedPercent: Math.max(percent, 0),
        elapsedColor: percent > 75 ? "rgb(255, 0, 0)" : "rgb(0, 0, 0)",
      };
    }
    views.push(view);
  }
  return views;
}
