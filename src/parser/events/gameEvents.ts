import type { Guid } from "../../gamedata/guid";
import type { LOG_DIRECTORY_DOES_NOT_EXIST } from "../fileEvents";
import type { LogFileMetrics } from "../logFileMetrics";
import type { TimerEvents } from "../timers/timerEvents";
import type { Player } from "./player";

// The catalogue of everything the parser emits: event name -> payload. Times are integer
// milliseconds since the epoch. An optional field is absent (or undefined, which serialising
// leaves out) when the line lacks it; a field typed `| null` is always there and is null when it
// has no value. Events without payload carry null.

export type { LogFileMetrics };

/** The text of the `error` event. */
export type ParserErrorCode = typeof LOG_DIRECTORY_DOES_NOT_EXIST;

export interface NewLogFilePayload {
  filename: string;
}

export interface CurrentPlayerPayload {
  name?: string;
  guid?: string;
}

export interface AreaEnteredPayload {
  name?: string;
  guid?: string;
  instanceGuid: Guid;
  instanceName: string;
  isPvp: boolean;
  isWarzone: boolean;
  isArena: boolean;
  isGSF: boolean;
  isSpace: boolean;
  start: number;
  serverId: string;
}

export interface CurrentPlayerHealthPayload {
  hpPercentage: number;
}

export interface CurrentPlayerStealthPayload {
  stealth: boolean;
}

export interface CurrentPlayerDisciplinePayload {
  /** The discipline GUID. */
  guid: Guid;
}

export interface CombatStartedPayload {
  start: number;
  combatGuid: string;
  lineNumber: number;
  /** The followed file; null only when lines arrive without one. */
  filename: string | null;
  /** Arena rounds only. */
  name?: string;
}

export interface CombatEndedPayload {
  end: number;
  combatGuid: string;
  lineNumber: number;
  name?: string;
}

export interface PlayerAmountPayload {
  combatGuid: string;
  sourceName?: string;
  sourceGuid?: string;
  amount: number;
  effective: number;
  targetName?: string;
  targetGuid?: string;
  start: number;
}

export interface PlayerThreatPayload {
  combatGuid: string;
  sourceName?: string;
  sourceGuid?: string;
  amount: number;
  targetName?: string;
  targetGuid?: string;
  start: number;
}

export interface CurrentTargetPayload {
  name?: string;
  guid?: string;
}

export interface SetNpcTargetPayload {
  start: number;
  playerName?: string;
  playerGuid?: string;
  npcName?: string;
  /** The NPC's kind (or an enemy player's id), not its instance. */
  npcGuid?: string;
}

export interface ClearNpcTargetPayload {
  start: number;
  npcName?: string;
  npcGuid?: string;
}

export interface StartPayload {
  start: number;
}

export interface ProcPayload {
  name: string;
  guid: Guid;
  start: number;
  duration?: number;
  charges: number | null;
}

export interface ClearProcPayload {
  name: string;
  guid: Guid;
  start: number;
  charges: number | null;
}

export interface HotPayload {
  name: string;
  guid: Guid;
  start: number;
  /** A text such as "7"; absent when neither the call nor the line gives charges. */
  charges?: string | null;
  targetName?: string;
  targetGuid?: string;
  duration?: number;
}

export interface ClearHotPayload {
  name: string;
  guid: Guid;
  start: number;
  targetName?: string;
  targetGuid?: string;
  /** Present (null) from guard removals only. */
  charges?: null;
}

export interface DotPayload {
  name: string;
  guid: Guid;
  targetGuid?: string;
  start: number;
  charges: number | null;
  duration?: number;
}

export interface DebuffPayload {
  name: string;
  guid: Guid;
  targetGuid?: string;
  targetName?: string;
  start: number;
  charges: number | null;
  duration?: number;
}

/** The timer engine's events come after the processors' (see timers/timerEvents). */
export interface GameEvents extends TimerEvents {
  error: ParserErrorCode;
  "log-file-metrics": LogFileMetrics;
  "new-log-file": NewLogFilePayload;
  "clear-all-procs": null;
  "current-player": CurrentPlayerPayload;
  "area-entered": AreaEnteredPayload;
  "current-player-health": CurrentPlayerHealthPayload;
  "current-player-stealth": CurrentPlayerStealthPayload;
  "current-player-discipline": CurrentPlayerDisciplinePayload;
  "update-friendly-player": Player;
  "update-enemy-player": Player;
  "combat-started": CombatStartedPayload;
  "combat-ended": CombatEndedPayload;
  "player-damage": PlayerAmountPayload;
  "player-heal": PlayerAmountPayload;
  "player-threat": PlayerThreatPayload;
  "current-target": CurrentTargetPayload;
  "current-target-cleared": null;
  "set-npc-target": SetNpcTargetPayload;
  "clear-npc-target": ClearNpcTargetPayload;
  "clear-all-npc-targets": StartPayload;
  "new-proc": ProcPayload;
  "update-proc": ProcPayload;
  "clear-proc": ClearProcPayload;
  "new-hot": HotPayload;
  "update-hot": HotPayload;
  "clear-hot": ClearHotPayload;
  "new-dot": DotPayload;
  "update-dot": DotPayload;
  "clear-dot": DotPayload;
  "clear-all-dots": StartPayload;
  "new-debuff": DebuffPayload;
  "update-debuff": DebuffPayload;
  "clear-debuff": DebuffPayload;
  "conversation-started": StartPayload;
  "conversation-ended": StartPayload;
  "macrobinoculars-started": StartPayload;
  "macrobinoculars-ended": StartPayload;
}

export type GameEventName = keyof GameEvents;

/** Every event name, in catalogue order (for relays and tools that subscribe to all). */
export const gameEventNames = [
  "error",
  "log-file-metrics",
  "new-log-file",
  "clear-all-procs",
  "current-player",
  "area-entered",
  "current-player-health",
  "current-player-stealth",
  "current-player-discipline",
  "update-friendly-player",
  "update-enemy-player",
  "combat-started",
  "combat-ended",
  "player-damage",
  "player-heal",
  "player-threat",
  "current-target",
  "current-target-cleared",
  "set-npc-target",
  "clear-npc-target",
  "clear-all-npc-targets",
  "new-proc",
  "update-proc",
  "clear-proc",
  "new-hot",
  "update-hot",
  "clear-hot",
  "new-dot",
  "update-dot",
  "clear-dot",
  "clear-all-dots",
  "new-debuff",
  "update-debuff",
  "clear-debuff",
  "conversation-started",
  "conversation-ended",
  "macrobinoculars-started",
  "macrobinoculars-ended",
  "timer-started",
  "timer-updated",
  "timer-ended",
  "timer-alert",
] as const satisfies readonly GameEventName[];

// Fails to compile when a name of the map is missing from the list above.
type MissingNames = Exclude<GameEventName, (typeof gameEventNames)[number]>;
const allNamesListed: MissingNames extends never ? true : never = true;
void allNamesListed;
