/** The parser events that the raid overlay follows, with the payload fields it reads. */

/** A HOT or debuff as the events carry it. */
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

export interface SetNpcTargetPayload {
  start: number;
  playerName: string;
  playerGuid: string;
  npcName: string;
  npcGuid: string;
}

export interface ClearNpcTargetPayload {
  start: number;
  npcName: string;
  npcGuid: string;
}

export interface AreaEnteredPayload {
  isPvp: boolean;
}

export type RaidEvent =
  | { name: "new-hot" | "update-hot" | "clear-hot"; payload: EffectEntry }
  | { name: "new-debuff" | "update-debuff" | "clear-debuff"; payload: EffectEntry }
  | { name: "set-npc-target"; payload: SetNpcTargetPayload }
  | { name: "clear-npc-target"; payload: ClearNpcTargetPayload }
  | { name: "clear-all-npc-targets"; payload: { start: number } }
  | { name: "area-entered"; payload: AreaEnteredPayload }
  | { name: "new-log-file"; payload: string };

export type RaidEventName = RaidEvent["name"];
export const RAID_EVENT_NAMES: readonly RaidEventName[] = [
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
];
