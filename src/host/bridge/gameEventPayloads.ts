// Payloads of the parser events as a page receives them. These shapes follow the event catalogue; once the
// parser's own catalogue types are on this branch they are derived from it instead of restated here.
import type { Plain } from "./json";

export interface ProcRecordData {
  name: string;
  guid: string;
  start: number;
  duration: number;
  charges: number | null;
}

/** A `Player` as its fields; `procs` arrives as a Map. */
export interface PlayerData {
  name: string;
  guid: string;
  lastHotGuid: string | null;
  lastHotName: string | null;
  lastHotStacks: number;
  lastHotStart: number;
  lastHotDuration: number;
  procs: Map<string, ProcRecordData>;
  hots: unknown[];
  debuffs: unknown[];
  maxHP: number;
  currentHP: number;
  isGuarded: boolean;
  combatStyleGuid: string | null;
  disciplineGuid: string | null;
}

/** A `Discipline` as its fields; its sets arrive as Sets. */
export interface DisciplineData {
  guid: string;
  name: string;
  role: string;
  [field: string]: unknown;
}

export interface LogFileMetricsData {
  numFiles: number;
  numBytes: number;
  deletableFiles: number;
  deletableBytes: number;
}

interface Timed {
  start: number;
}
interface ProcPayload extends Timed {
  name: string;
  guid: string;
  duration?: number;
  charges: number | null;
}
interface HotPayload extends Timed {
  name: string;
  guid: string;
  charges?: string | null;
  targetName?: string;
  targetGuid?: string;
  duration?: number;
}
interface DotPayload extends Timed {
  name: string;
  guid: string;
  targetGuid?: string;
  charges: number | null;
  duration?: number;
}
interface DebuffPayload extends DotPayload {
  targetName?: string;
}
interface AmountPayload extends Timed {
  combatGuid: string;
  sourceName?: string;
  sourceGuid?: string;
  amount: number;
  targetName?: string;
  targetGuid?: string;
}

/**
 * Payload of every parser event that the relay passes to windows, keyed by event name. The parser's `error`
 * reaches the main window as the `log-directory-missing` notice instead.
 */
export interface RelayedEventPayloads {
  "log-file-metrics": LogFileMetricsData;
  "new-log-file": string;
  "current-player": PlayerData;
  "current-player-discipline": { guid: string };
  "new-proc": ProcPayload;
  "update-proc": ProcPayload;
  "clear-proc": Omit<ProcPayload, "duration">;
  "clear-all-procs": undefined;
  "new-hot": HotPayload;
  "update-hot": HotPayload;
  "clear-hot": HotPayload;
  "new-debuff": DebuffPayload;
  "update-debuff": DebuffPayload;
  "clear-debuff": DebuffPayload;
  "set-npc-target": Timed & { playerName?: string; playerGuid?: string; npcName?: string; npcGuid?: string };
  "clear-npc-target": Timed & { npcName?: string; npcGuid?: string };
  "clear-all-npc-targets": Timed;
  "current-target": { name?: string; guid?: string };
  "current-target-cleared": undefined;
  "new-dot": DotPayload;
  "update-dot": DotPayload;
  "clear-dot": DotPayload;
  "clear-all-dots": undefined;
  "combat-started": Timed & { combatGuid: string; lineNumber: number; filename: string; name?: string };
  "combat-ended": { end: number; combatGuid: string; lineNumber: number; name?: string };
  "player-damage": AmountPayload & { effective: number };
  "player-heal": AmountPayload & { effective: number };
  "player-threat": AmountPayload;
  "area-entered": Timed & {
    name?: string;
    guid?: string;
    instanceGuid?: string;
    instanceName?: string;
    isPvp: boolean;
    isWarzone: boolean;
    isArena: boolean;
    isGSF: boolean;
    isSpace: boolean;
    serverId?: string;
  };
  "update-enemy-player": PlayerData;
  "update-friendly-player": PlayerData;
}

export type RelayedEventName = keyof RelayedEventPayloads;

/** Keeps a payload type honest about what travels: fields only. */
export type WirePayload<T> = Plain<T>;
