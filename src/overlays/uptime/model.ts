import type { RelayedEventPayloads } from "../../host/bridge/gameEventPayloads";

export const UPTIME_EVENT_NAMES = [
  "new-dot",
  "update-dot",
  "clear-dot",
  "clear-all-dots",
  "area-entered",
] as const;
export type UptimeEventName = (typeof UPTIME_EVENT_NAMES)[number];
export type UptimeEvent = {
  [K in UptimeEventName]: { name: K; payload: RelayedEventPayloads[K] };
}[UptimeEventName];

export type DotEntry = RelayedEventPayloads["new-dot"];
/** target guid → the effects up on it, at most one entry per effect. */
export type EffectMap = ReadonlyMap<string, readonly DotEntry[]>;

/**
 * The effect map after one event; the map given is not changed. `currentPlayerGuid` is whose
 * list survives `clear-all-dots`: the player's own buffs are not on a target.
 */
export function reduceUptime(
  map: EffectMap,
  event: UptimeEvent,
  currentPlayerGuid: string | undefined,
): EffectMap {
  switch (event.name) {
    case "area-entered":
      return map.size === 0 ? map : new Map();
    case "clear-all-dots": {
      const own = currentPlayerGuid === undefined ? undefined : map.get(currentPlayerGuid);
      return own && currentPlayerGuid !== undefined ? new Map([[currentPlayerGuid, own]]) : new Map();
    }
    default: {
      const entry = event.payload;
      const target = entry.targetGuid;
      // An effect on nobody in particular is on no list.
      if (target === undefined) return map;
      const list = map.get(target) ?? [];
      const index = list.findIndex((e) => e.guid === entry.guid);
      let next: readonly DotEntry[];
      if (event.name === "new-dot") next = [...list.filter((e) => e.guid !== entry.guid), entry];
      else if (index < 0) return map;
      else if (event.name === "clear-dot") next = list.filter((e) => e.guid !== entry.guid);
      else next = list.map((e, i) => (i === index ? entry : e));
      const copy = new Map(map);
      copy.set(target, next);
      return copy;
    }
  }
}
