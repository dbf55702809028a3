import type { RelayedEventPayloads } from "../../host/bridge/gameEventPayloads";

/** The parser events that change the raid overlay's lists, aggro map and frames. */
export const RAID_EVENT_NAMES = [
  "new-hot",
  "update-hot",
  "clear-hot",
  "new-debuff",
  "update-debuff",
  "clear-debuff",
  "set-npc-target",
  "clear-npc-target",
  "clear-all-npc-targets",
  "area-entered",
  "new-log-file",
] as const;

export type RaidEventName = (typeof RAID_EVENT_NAMES)[number];
export type RaidEvent = {
  [K in RaidEventName]: { name: K; payload: RelayedEventPayloads[K] };
}[RaidEventName];

/** A HOT or debuff on a player, as the events carry it. */
export interface EffectEntry {
  name: string;
  /** The effect. */
  guid: string;
  /** The player who carries it. */
  targetGuid: string;
  targetName: string;
  start: number;
  duration?: number | undefined;
  /** A short text such as a stack count. */
  charges?: string | number | null | undefined;
}

type EntryPayload = RelayedEventPayloads["new-hot" | "new-debuff"];

/** The entry of an event; none when it names no player to carry it. */
export function entryOf({
  name,
  guid,
  targetGuid,
  targetName,
  start,
  duration,
  charges,
}: EntryPayload): EffectEntry | undefined {
  if (targetGuid === undefined) return undefined;
  return { name, guid, targetGuid, targetName: targetName ?? "", start, duration, charges };
}
