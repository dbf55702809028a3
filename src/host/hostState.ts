import type { Discipline } from "../gamedata/discipline";
import type { PlatformWindow, WindowRole } from "./platform/platform";

/** The current player as the host keeps it: the parser's player id and the character's name. */
export interface PlayerRef {
  guid: string;
  name: string;
}

/** What the host keeps for the whole run. */
export interface HostState {
  windows: Partial<Record<WindowRole, PlatformWindow>>;
  currentPlayer: PlayerRef | undefined;
  /** Set only to an entry of the discipline table; none for unknown GUIDs. */
  currentDiscipline: Discipline | undefined;
  serverId: string | undefined;
  inStarfighterZone: boolean;
  inSpaceZone: boolean;
  inCombat: boolean;
  inStealth: boolean;
  healthPercentage: number;
  gameRunning: boolean;
  quitting: boolean;
  overlaysLocked: boolean;
}

export function createHostState(): HostState {
  return {
    windows: {},
    currentPlayer: undefined,
    currentDiscipline: undefined,
    serverId: undefined,
    inStarfighterZone: false,
    inSpaceZone: false,
    inCombat: false,
    inStealth: false,
    healthPercentage: 100,
    gameRunning: false,
    quitting: false,
    overlaysLocked: false,
  };
}
