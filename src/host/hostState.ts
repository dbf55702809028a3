import type { Discipline } from "../gamedata/discipline";
import type { PlatformWindow, WindowRole } from "./platform/platform";
import type { CurrentPlayerView } from "./relay/currentPlayer";

/** The current player as the host keeps it: the parser's player id and the character's name. */
export interface PlayerRef {
  guid: string;
  name: string;
}

/** What the host keeps for the whole run. */
export interface HostState {
  windows: Partial<Record<WindowRole, PlatformWindow>>;
  /** Read from the relay's record of the current player. */
  readonly currentPlayer: PlayerRef | undefined;
  readonly currentDiscipline: Discipline | undefined;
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

export function createHostState(current: CurrentPlayerView): HostState {
  return {
    windows: {},
    get currentPlayer() {
      return current.player;
    },
    get currentDiscipline() {
      return current.discipline;
    },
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
