import type { Guid } from "../../gamedata/guid";
import type { Player } from "../events/player";
import type { Discipline } from "./processorLookups";

export interface NamedGuid {
  name?: string;
  guid?: string;
}

export interface LastDot {
  unix: number;
  guid: Guid;
  targetGuid?: string;
}

/** The game state that the parser keeps from line to line and across file switches. */
export interface ParserState {
  currentPlayerGuid: Guid | undefined;
  currentPlayer: Player | undefined;
  currentDiscipline: Discipline | undefined;
  /** Per-target records of the refreshable HOTs; never emptied. */
  playerList: Map<Guid, Player>;
  inCombat: boolean;
  currentCombatGuid: string;
  /** NPC instance ids damaged by players in the current fight, in first-damage order. */
  currentCombatEnemyGuids: Set<string>;
  currentCombatHighestHPEnemyGuid: string | undefined;
  currentCombatHighestHPEnemyName: string | undefined;
  currentCombatHighestHPEnemyHp: number;
  currentPlayerHpPercentage: number;
  inPVPZone: boolean;
  inArenaZone: boolean;
  inWarzoneZone: boolean;
  currentPVPRound: number;
  /** The latest Speed Boost application; compared by identity when its timer fires. */
  lastSpeedBoostTs: Date;
  isMounted: boolean;
  pendingAbility: NamedGuid | undefined;
  lastDot: LastDot | undefined;
  lastBallCarrier: NamedGuid | undefined;
  /** At most 50 entries, in insertion order. */
  recentFriendlyPlayers: Map<Guid, Player>;
  recentEnemyPlayers: Map<Guid, Player>;
}

export function createParserState(combatGuid: string, now: Date): ParserState {
  return {
    currentPlayerGuid: undefined,
    currentPlayer: undefined,
    currentDiscipline: undefined,
    playerList: new Map(),
    inCombat: false,
    currentCombatGuid: combatGuid,
    currentCombatEnemyGuids: new Set(),
    currentCombatHighestHPEnemyGuid: undefined,
    currentCombatHighestHPEnemyName: undefined,
    currentCombatHighestHPEnemyHp: 0,
    currentPlayerHpPercentage: 100,
    inPVPZone: false,
    inArenaZone: false,
    inWarzoneZone: false,
    currentPVPRound: 0,
    lastSpeedBoostTs: now,
    isMounted: false,
    pendingAbility: undefined,
    lastDot: undefined,
    lastBallCarrier: undefined,
    recentFriendlyPlayers: new Map(),
    recentEnemyPlayers: new Map(),
  };
}
