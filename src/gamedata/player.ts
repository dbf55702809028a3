import type { Guid } from "./guid";

/** One active proc of the current player. `duration` is 0 when no duration is known. */
export interface ProcRecord {
  name: string;
  guid: Guid;
  /** Milliseconds since the epoch. */
  start: number;
  duration: number;
  charges: number | null;
}

/**
 * A player character as the parser and the windows see it. Plain data, so that it crosses
 * to the pages unchanged; the parser hands listeners snapshots.
 */
export interface Player {
  name: string;
  /** Player id. */
  guid: string;
  lastHotGuid: Guid | null;
  lastHotName: string | null;
  lastHotStacks: number;
  lastHotStart: number;
  lastHotDuration: number;
  /** Active procs by effect GUID; kept for the current player only. */
  procs: Record<Guid, ProcRecord>;
  /** HOT markers; filled by the raid overlay only. */
  hots: unknown[];
  /** Debuff markers; filled by the raid overlay only. */
  debuffs: unknown[];
  maxHP: number;
  currentHP: number;
  isGuarded: boolean;
  combatStyleGuid: Guid | null;
  disciplineGuid: Guid | null;
}

/** A player with only a name and guid, every other field at its initial value: for parser and pages alike. */
export function createPlayer(name: string, guid: string): Player {
  return {
    name,
    guid,
    lastHotGuid: null,
    lastHotName: null,
    lastHotStacks: 0,
    lastHotStart: 0,
    lastHotDuration: 0,
    procs: {},
    hots: [],
    debuffs: [],
    maxHP: 0,
    currentHP: 0,
    isGuarded: false,
    combatStyleGuid: null,
    disciplineGuid: null,
  };
}
