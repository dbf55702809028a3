import type { Guid } from "../../gamedata/guid";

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
 * to the pages unchanged; the parser hands listeners snapshots (`snapshotPlayer`).
 */
export interface Player {
  name: string;
  /** Player id, or "placeholder-" and a slot number for the raid overlay's empty slots. */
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

export const placeholderPrefix = "placeholder-";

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

export function isPlaceholder(player: Pick<Player, "guid">): boolean {
  return player.guid.startsWith(placeholderPrefix);
}

export function debugStatusString(player: Player): string {
  return `Player ${player.name} (${player.guid}) HP: ${player.currentHP}/${player.maxHP}`;
}

/** A copy that later changes of the original never reach. */
export function snapshotPlayer(player: Player): Player {
  const procs: Record<Guid, ProcRecord> = {};
  for (const [guid, proc] of Object.entries(player.procs)) procs[guid] = { ...proc };
  return { ...player, procs, hots: [...player.hots], debuffs: [...player.debuffs] };
}
